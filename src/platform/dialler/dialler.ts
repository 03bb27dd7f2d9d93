/** The phone's dialler: numbers and USSD strings, dialled at once. */
export abstract class Dialler {
  abstract dial(number: string): Promise<void>;
}

/** A tel: address; "#" must be %23 or the dialler drops everything after it. */
export function telUrl(number: string): string {
  return 'tel:' + encodeURIComponent(number).replace(/%2A/gi, '*').replace(/%2B/gi, '+');
}

/**
 * Follows the tel: link as a tap on a link would: the web view hands it to the phone's dialler.
 * A real link click (rather than assigning `location`) is also what a browser test can observe.
 */
export class LinkDialler extends Dialler {
  async dial(number: string): Promise<void> {
    const link = document.createElement('a');
    link.href = telUrl(number);
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
  }
}
