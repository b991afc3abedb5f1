/*
 * Runs the drop-down button in a real browser, since the entry colours come from stylesheets and
 * are read back as computed styles. Each test renders a small host that owns the chosen index,
 * because the button keeps only its open state. The host prints that index, so a test can tell a
 * choice from a mere closing of the menu.
 */
import '@/general/style/theme.css';

import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { DropDownButton, type DropDownItem } from './drop_down_button';

function Picker({ items, start = 0 }: { items: DropDownItem[]; start?: number }) {
  const [index, setIndex] = useState(start);
  return (
    <div style={{ padding: 20 }}>
      <DropDownButton label="Pick" items={items} selectedIndex={index} onChange={setIndex} />
      <p data-testid="chosen">{index}</p>
    </div>
  );
}

const button = () => page.getByRole('button', { name: 'Pick' });
/**
 * Works only while the menu is open, as the options are not in the document otherwise.
 */
const colourOf = (name: string) =>
  getComputedStyle(page.getByRole('option', { name, exact: true }).element()).color;

describe('the drop-down button', () => {
  it('hands back the position of the tapped entry, also among equal texts', async () => {
    await render(<Picker items={[{ text: '500' }, { text: '500' }, { text: '1000' }]} />);
    await button().click();
    await expect.element(button()).toHaveAttribute('aria-expanded', 'true');
    // `nth` counts from 0, so this taps the second "500"; a lookup by text would hand back 0
    // instead of 1.
    await page.getByRole('option', { name: '500' }).nth(1).click();
    await expect.element(page.getByTestId('chosen')).toHaveTextContent('1');
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    await button().click();
    await expect
      .element(page.getByRole('option', { name: '500' }).nth(1))
      .toHaveAttribute('aria-selected', 'true');
  });

  it('shows the chosen entry green, others dark, a muted entry grey; a tap outside closes', async () => {
    await render(
      <Picker
        items={[{ text: 'Please select', muted: true }, { text: 'Reward' }, { text: 'Withdraw' }]}
        start={1}
      />,
    );
    await expect.element(button()).toHaveTextContent('Reward');
    await button().click();
    expect(colourOf('Reward')).toBe('rgb(58, 180, 73)');
    expect(colourOf('Withdraw')).toBe('rgb(51, 51, 51)');
    expect(colourOf('Please select')).toBe('rgb(153, 153, 153)');
    // The backdrop closes the menu without calling `onChange`, so the index stays at its starting
    // 1.
    await page.getByTestId('drop-down-backdrop').click({ position: { x: 5, y: 700 } });
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('chosen')).toHaveTextContent('1');
  });

  it('without entries shows an empty face and opens no menu', async () => {
    await render(<Picker items={[]} />);
    await expect.element(button()).toHaveTextContent('');
    // The click computes `!false && 0 > 0`, which is false, so the open state never turns on.
    await button().click();
    await expect.element(button()).toHaveAttribute('aria-expanded', 'false');
    await expect.element(page.getByRole('listbox')).not.toBeInTheDocument();
  });
});
