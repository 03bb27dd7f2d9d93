/** The phone's dialler: numbers and USSD strings, dialled at once. */
export abstract class Dialler {
  abstract dial(number: string): Promise<void>;
}

/** A tel: address; "#" must be %23 or the dialler drops everything after it. */
export function telUrl(number: string): string {
  return 'tel:' + encodeURIComponent(number).replace(/%2A/gi, '*').replace(/%2B/gi, '+');
}

export class LinkDialler extends Dialler {
  async dial(number: string): Promise<void> {
    window.location.href = telUrl(number);
  }
}
