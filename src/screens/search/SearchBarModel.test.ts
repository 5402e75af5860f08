import { describe, expect, it } from 'vitest';
import { SearchBarModel, type FocusNode } from './SearchBarModel';

class FakeFocus implements FocusNode {
  readonly calls: string[] = [];
  requestFocus() {
    this.calls.push('focus');
  }
  unfocus() {
    this.calls.push('unfocus');
  }
}

function setUp() {
  const searched: string[] = [];
  const focus = new FakeFocus();
  const bar = new SearchBarModel({ search: (q: string) => searched.push(q) }, focus);
  return { bar, focus, searched };
}

describe('SearchBarModel', () => {
  it('opens closed bars and asks for the keyboard', () => {
    const { bar, focus } = setUp();
    expect(bar.state).toEqual({ open: false, text: '' });
    bar.openBar();
    expect(bar.state.open).toBe(true);
    expect(focus.calls).toEqual(['focus']);
  });

  it('passes every change of the text on, and clearing the field by keyboard searches the empty text', () => {
    const { bar, searched } = setUp();
    bar.openBar();
    for (const text of ['a', 'au', 'a', '']) bar.setText(text);
    expect(searched).toEqual(['a', 'au', 'a', '']);
    expect(bar.state).toEqual({ open: true, text: '' });
  });

  it('back arrow: clears, searches the empty text and closes', () => {
    const { bar, focus, searched } = setUp();
    bar.openBar();
    bar.setText('audio');
    bar.back();
    expect(bar.state).toEqual({ open: false, text: '' });
    expect(searched.at(-1)).toBe('');
    expect(focus.calls).toEqual(['focus', 'unfocus']);
  });

  it('search button: searches the current text, then closes, which clears the field and the query', () => {
    const { bar, searched } = setUp();
    bar.openBar();
    bar.setText('audio');
    bar.submit();
    expect(searched).toEqual(['audio', 'audio', '']);
    expect(bar.state).toEqual({ open: false, text: '' });
  });

  it('system back closes an open bar and keeps the screen; a second back leaves it', () => {
    const { bar, searched } = setUp();
    bar.openBar();
    bar.setText('audio');
    expect(bar.handleBack()).toBe(true);
    expect(bar.state).toEqual({ open: false, text: '' });
    expect(searched.at(-1)).toBe('');
    const count = searched.length;
    expect(bar.handleBack()).toBe(false);
    // Closing a closed bar changes nothing.
    expect(searched.length).toBe(count);
  });

  it('does nothing once the screen has closed it', () => {
    const { bar, focus, searched } = setUp();
    bar.close();
    bar.openBar();
    bar.setText('audio');
    expect(bar.state).toEqual({ open: false, text: '' });
    expect(focus.calls).toEqual([]);
    expect(searched).toEqual([]);
  });
});
