// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { focusMenuEntry, handleMenuKeys } from './menuKeys';

afterEach(cleanup);

function Menu() {
  return (
    <div role="menu" onKeyDown={handleMenuKeys} data-testid="menu">
      <button role="menuitemradio" aria-checked="false">
        0.5
      </button>
      <button role="menuitemradio" aria-checked="true">
        1.0
      </button>
      <button role="menuitemradio" aria-checked="false" disabled>
        1.5
      </button>
      <button role="menuitemradio" aria-checked="false">
        2.0
      </button>
    </div>
  );
}

const focused = () => document.activeElement?.textContent;

describe('menu keys', () => {
  it('starts at the checked entry and moves with the arrows, Home and End, skipping disabled ones', () => {
    render(<Menu />);
    const menu = screen.getByTestId('menu');
    focusMenuEntry(menu);
    expect(focused()).toBe('1.0');
    const steps: [string, string][] = [
      ['ArrowDown', '2.0'],
      ['ArrowDown', '0.5'],
      ['ArrowUp', '2.0'],
      ['Home', '0.5'],
      ['End', '2.0'],
    ];
    for (const [key, expected] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect(focused(), key).toBe(expected);
    }
  });
});
