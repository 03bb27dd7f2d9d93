/** A stand-in for the audio element that writes down what is done to it, in order. */
export class FakeAudio extends EventTarget {
  readonly log: string[] = [];
  duration = NaN;
  private source = '';
  private position = 0;
  /** What play() answers; a source that fails rejects. */
  playResult: () => Promise<void> = () => Promise.resolve();

  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.log.push('src=' + value);
    this.source = value;
  }
  get currentTime(): number {
    return this.position;
  }
  set currentTime(value: number) {
    this.log.push('currentTime=' + value);
    this.position = value;
  }
  load(): void {
    this.log.push('load');
  }
  play(): Promise<void> {
    this.log.push('play');
    return this.playResult();
  }
  pause(): void {
    this.log.push('pause');
  }
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.log.push('add:' + type);
    super.addEventListener(type, listener);
  }
  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    this.log.push('remove:' + type);
    super.removeEventListener(type, listener);
  }

  /** Raises an event as the element would, with the given readings. */
  emit(type: string, readings: { duration?: number; currentTime?: number } = {}): void {
    if (readings.duration !== undefined) this.duration = readings.duration;
    if (readings.currentTime !== undefined) this.position = readings.currentTime;
    this.dispatchEvent(new Event(type));
  }
}
