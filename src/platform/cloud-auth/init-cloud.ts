import { SETTINGS } from '../../config/church-settings';

/** Initialises the cloud project before anything else of the app runs, so before injection exists. */
export async function initCloud(): Promise<void> {
  if (SETTINGS.cloud !== 'firebase') return;
  const { initializeApp } = await import('firebase/app');
  initializeApp(SETTINGS.firebase);
}
