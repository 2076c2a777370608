// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { ViewState, statefulView } from './ViewState';

afterEach(cleanup);

/**
 * Shared by all states and emptied in place through its length, so each step below checks only the
 * calls it caused.
 */
const log: string[] = [];

class CounterState extends ViewState<{ label: string }> {
  count = 0;
  override setUp() {
    log.push(`setUp ${this.view.label}`);
  }
  override didUpdateView(old: { label: string }) {
    log.push(`didUpdateView ${old.label} → ${this.view.label}`);
  }
  override didCommit() {
    log.push('didCommit');
  }
  override tearDown() {
    log.push('tearDown');
  }
  compose() {
    log.push(`compose ${this.view.label} ${this.count}`);
    return <p>{`${this.view.label} ${this.count}`}</p>;
  }
}

let made: CounterState[] = [];
/**
 * Keeps every state it makes, so the test can call setState from outside and prove that rebuilds
 * make no second one.
 */
const Counter = statefulView<{ label: string }>(() => {
  const s = new CounterState();
  made.push(s);
  return s;
});

test('one state per mounted view: set up once, told of new properties only, torn down on unmount', () => {
  log.length = 0;
  made = [];
  const { rerender, unmount } = render(<Counter label="a" />);
  expect(log).toEqual(['setUp a', 'compose a 0', 'didCommit']);

  log.length = 0;
  // The properties are a new object but shallowly equal, so didUpdateView is skipped while compose
  // and didCommit still run.
  rerender(<Counter label="a" />);
  expect(log).toEqual(['compose a 0', 'didCommit']);

  log.length = 0;
  rerender(<Counter label="b" />);
  // The view already holds the new properties when didUpdateView runs, and the old ones come as
  // its argument.
  expect(log).toEqual(['didUpdateView a → b', 'compose b 0', 'didCommit']);

  log.length = 0;
  // A rebuild from setState leaves the properties alone, so only compose and didCommit follow.
  act(() => made[0].setState(() => made[0].count++));
  expect(screen.getByText('b 1')).toBeTruthy();
  expect(log).toEqual(['compose b 1', 'didCommit']);
  expect(made).toHaveLength(1);

  log.length = 0;
  unmount();
  expect(log).toEqual(['tearDown']);
  // setState after the view has gone recomposes nothing.
  made[0].setState(() => made[0].count++);
  // The function passed to setState still ran and raised the count; only the rebuild is skipped,
  // because unmounting cleared `mounted`.
  expect(log).toEqual(['tearDown']);
});
