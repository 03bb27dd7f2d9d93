/**
 * What a screen allows of the side menu while it is shown, declared once as the static property
 * `menuRule` of its class and applied by the shell: "off" = no menu and no edge swipe (a screen's
 * own menu button still opens it); "no-swipe" = the menu stays on, the edge swipe does not open it.
 * A screen without a rule leaves both on. Screens never switch the menu themselves.
 */
export type MenuRule = 'off' | 'no-swipe';
