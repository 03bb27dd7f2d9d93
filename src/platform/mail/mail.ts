/** Mail links: opens the mail app with a new message. */
export abstract class MailComposer {
  abstract compose(address: string): Promise<void>;
}

/** "mailto:" and the address; encoding keeps a stray "?" or "&" from adding headers. */
export function mailtoUrl(address: string): string {
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}

/** Follows the mailto: link as a tap on a link would; the system opens the mail app. */
export class LinkMailComposer extends MailComposer {
  async compose(address: string): Promise<void> {
    const link = document.createElement('a');
    link.href = mailtoUrl(address);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  }
}
