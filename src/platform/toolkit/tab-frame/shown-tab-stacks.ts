// Apart from the frame, so that the shell reads the tabs on show without loading the frame.

/**
 * The stacks of the tabs on show in the tab frames of `within` (a page or a modal), leaving out
 * frames that sit in a stack nested deeper.
 */
export function shownTabStacks(within: Element): HTMLIonNavElement[] {
  const owner = within.closest('ion-nav, ion-modal');
  return [...within.querySelectorAll<HTMLIonTabElement>('page-tabs > .tabs-inner > ion-tab')]
    .filter((tab) => tab.active && tab.closest('ion-nav, ion-modal') === owner)
    .map((tab) => tab.querySelector<HTMLIonNavElement>(':scope > ion-nav'))
    .filter((stack) => stack !== null);
}
