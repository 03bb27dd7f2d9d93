/** Mail links: opens the mail app with a new message. */
export abstract class MailComposer {
  abstract compose(address: string): Promise<void>;
}

export class LinkMailComposer extends MailComposer {
  async compose(address: string): Promise<void> {
    window.location.href = 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
  }
}
