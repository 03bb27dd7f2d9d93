/*
 * Tests the save guard and the request outcome without showing a dialog. Subjects stand for
 * requests, so each test decides when an answer arrives, and destroying the fixture plays the part
 * of leaving the screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FormSave, Outcome, formSave } from './form-save';

@Component({ selector: 'test-form', template: '' })
class TestForm {
  /**
   * A field initializer runs in the component's injection context, which formSave needs for its
   * inject calls.
   */
  readonly saves = formSave();
}

function open(): { saves: FormSave; close: () => void } {
  const fixture = TestBed.createComponent(TestForm);
  return { saves: fixture.componentInstance.saves, close: () => fixture.destroy() };
}

describe('FormSave', () => {
  it.each<[string, boolean, Outcome<string> | 'none']>([
    ['tied to the form: the answer is dropped', true, 'none'],
    ['not tied: a late answer still counts', false, { ok: true, value: 'stored' }],
  ])('a form closed before the answer, %s', async (_, tied, expected) => {
    const { saves, close } = open();
    const answer = new Subject<string>();
    let got: Outcome<string> | 'none' = 'none';
    // The request is subscribed to synchronously, so it is already under way when the form closes
    // on the next line.
    void saves.outcome(answer, tied).then((o) => (got = o));
    close();
    expect(answer.observed).toBe(!tied);
    answer.next('stored');
    // Lets the queued then callback run before the result is read.
    await Promise.resolve();
    expect(got).toEqual(expected);
  });

  it('a request that completes without a value is a failure', async () => {
    const { saves } = open();
    const answer = new Subject<string>();
    const outcome = saves.outcome(answer);
    answer.complete();
    expect((await outcome).ok).toBe(false);
  });

  it('a step that fails releases the guard, so the next tap runs', async () => {
    const { saves } = open();
    const runs: string[] = [];
    // The guard has no catch, so the step's error still reaches the caller after the release.
    await expect(
      saves.once(async () => {
        runs.push('first');
        throw new Error('navigation failed');
      }),
    ).rejects.toThrow('navigation failed');
    expect(saves.busy()).toBe(false);
    await saves.once(async () => void runs.push('second'));
    expect(runs).toEqual(['first', 'second']);
  });
});
