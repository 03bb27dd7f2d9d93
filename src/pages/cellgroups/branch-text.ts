/** "Please Select" is the server's word for "no pastor set": shown as an empty line. */
export function pastorLine(name: string | undefined): string {
  return name === 'Please Select' ? '' : (name ?? '');
}
