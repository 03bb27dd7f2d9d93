import { bootstrapApplication } from '@angular/platform-browser';
import { initCloud } from './platform/cloud-auth/init-cloud';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app-shell';

// The cloud project is initialised before anything else of the app runs.
initCloud()
  .then(() => bootstrapApplication(AppShell, appConfig))
  .catch((err) => console.error(err));
