/*
 * Drives the feedback sheet through a real route in the test app and reads the results from three
 * places: the callbacks, the analytics events kept in memory and the names on the route stack. The
 * helper open() shows the sheet over a fresh app, and clicks() boils the recorded events down to
 * the fields of interest. The remarks format is also checked directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FeedbackEntity } from '../../../data/feedback_result_entity';
import { HomeFeedItem } from '../../../data/home_feed_item';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import { platform } from '../../../platform';
import type { MemoryAnalytics } from '../../../platform/analytics/memory';
import { renderApp } from '../../../test_support/app_harness';
import { EditModel } from '../model/edit_model';
import { feedbackRemarks, showResultFeedbackSheet } from './result_feedback_widget';

// Chips are tapped by the texts of the keys below, but the sheet's own labels come from S, which
// has to be loaded first.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * The key goes into the report and the value is the chip's text, so tapping "Blurry" is reported
 * as b.
 */
const keys = [
  new FeedbackEntity('a', 'Too dark'),
  new FeedbackEntity('b', 'Blurry'),
  new FeedbackEntity('c', 'Odd'),
];

/**
 * The style id s5 given to the model is what comes back as music_code in the recorded clicks.
 */
function open(keywords = keys) {
  const app = renderApp();
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const model = new EditModel({ selectedItem: new HomeFeedItem({ styleId: 's5', type: 1 }) });
  act(() => showResultFeedbackSheet({ editModel: model, keywords, onSubmit, onCancel }));
  return { app, onSubmit, onCancel };
}

/**
 * Missing remarks are turned into null, so the expected rows can spell them out.
 */
function clicks() {
  return (platform().analytics as MemoryAnalytics).events
    .filter((e) => e.event === 'Velquin_click')
    .map((e) => [e.properties.element_name, e.properties.remarks ?? null, e.properties.music_code]);
}

describe('the feedback sheet', () => {
  // The second row lists b before a to show that the order chosen is kept; the empty text and the
  // empty choice show that the "||" stays in place.
  it.each([
    ['too dark', [keys[0]!, keys[1]!], 'too dark||a;b'],
    ['', [keys[1]!, keys[0]!], '||b;a'],
    ['only text', [], 'only text||'],
  ])('remarks of %j with %j', (text, chosen, remarks) => {
    expect(feedbackRemarks(text, chosen)).toBe(remarks);
  });

  it('submits the chosen reasons in the order chosen, and only once something is given', () => {
    const { app, onSubmit } = open();
    // Nothing is typed or chosen yet, so this tap must be ignored.
    fireEvent.click(screen.getByTestId('feedback-submit'));
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('Blurry'));
    fireEvent.click(screen.getByText('Odd'));
    fireEvent.click(screen.getByText('Too dark'));
    // Chosen again: no longer chosen.
    fireEvent.click(screen.getByText('Odd'));
    // Setting the value from a script bypasses the field's maxLength, so the cut from 140 to 100
    // tests the change handler.
    fireEvent.change(screen.getByTestId('feedback-text'), { target: { value: 'x'.repeat(140) } });
    expect((screen.getByTestId('feedback-text') as HTMLTextAreaElement).value).toHaveLength(100);
    fireEvent.click(screen.getByTestId('feedback-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Odd was tapped twice and drops out, leaving Blurry then Too dark: b;a. The single row also
    // proves that the refused first tap recorded no click.
    expect(clicks()).toEqual([['submit_feedback', `${'x'.repeat(100)}||b;a`, 's5']]);
    expect(app.names()).toEqual(['/']);
  });

  it('without reasons shows no chips; text alone allows Submit; Cancel skips; a tap beside it stays', () => {
    const { app, onCancel, onSubmit } = open([]);
    expect(screen.queryAllByTestId('feedback-chip')).toHaveLength(0);
    fireEvent.click(app.view.container.querySelector('.vq-route-barrier')!);
    expect(app.names()).toEqual(['/', 'result_feedback_sheet']);
    expect(screen.getByTestId('feedback-submit').getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(screen.getByTestId('feedback-text'), { target: { value: 'meh' } });
    expect(screen.getByTestId('feedback-submit').getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(screen.getByTestId('feedback-cancel'));
    expect([onCancel.mock.calls.length, onSubmit.mock.calls.length]).toEqual([1, 0]);
    // The typed "meh" is not reported on a skip: the remarks stay null.
    expect(clicks()).toEqual([['skip_feedback', null, 's5']]);
    expect(app.names()).toEqual(['/']);
  });
});
