// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { GradientText } from './gradient_text';
import { NonScrollGrid } from './nonscroll_grid';

afterEach(cleanup);

/** Each row as its cells' texts, '' for an empty cell and '|32' for a gap of 32 px. */
function layout(container: HTMLElement): string[][] {
  // Reads the row's children in order, so gaps show up between the cells they separate.
  // `parseFloat` drops the unit: a width of "32px" becomes "|32".
  return Array.from(container.querySelectorAll<HTMLElement>('.nonscroll-grid-row'), (row) =>
    Array.from(row.children as HTMLCollectionOf<HTMLElement>, (child) =>
      child.classList.contains('nonscroll-grid-gap')
        ? `|${parseFloat(child.style.width)}`
        : (child.textContent ?? ''),
    ),
  );
}

const rowGaps = (container: HTMLElement) =>
  Array.from(container.querySelectorAll<HTMLElement>('.nonscroll-grid-row'), (row) => row.style.marginBottom);

describe('NonScrollGrid', () => {
  // With 4 items in 3 columns the second row holds item 4 and is padded with two empty cells, and
  // its gaps stay, so its columns line up with the row above. A single column has no gap, whatever
  // the spacing.
  it.each([
    {
      n: 7,
      columns: 3,
      spacing: 0,
      rows: [
        ['1', '2', '3'],
        ['4', '5', '6'],
        ['7', '', ''],
      ],
    },
    {
      n: 8,
      columns: 4,
      spacing: 0,
      rows: [
        ['1', '2', '3', '4'],
        ['5', '6', '7', '8'],
      ],
    },
    {
      n: 4,
      columns: 3,
      spacing: 32,
      rows: [
        ['1', '|32', '2', '|32', '3'],
        ['4', '|32', '', '|32', ''],
      ],
    },
    { n: 1, columns: 1, spacing: 32, rows: [['1']] },
  ])(
    'lays $n items in $columns columns (gap $spacing) with empty cells only at the end',
    ({ n, columns, spacing, rows }) => {
      // The items are the numbers 1 to n, so a cell's text tells which item landed there.
      const items = Array.from({ length: n }, (_, i) => i + 1);
      const { container } = render(
        <NonScrollGrid
          items={items}
          builder={(item) => <span>{item}</span>}
          columnCount={columns}
          crossAxisSpacing={16}
          mainAxisSpacing={spacing}
        />,
      );
      expect(layout(container)).toEqual(rows);
      // crossAxisSpacing is the gap between rows; the last row has none below it.
      expect(rowGaps(container)).toEqual(rows.map((_, i) => (i < rows.length - 1 ? '16px' : '0px')));
      // Every cell, empty or not, takes an equal share of the row.
      const cells = container.querySelectorAll<HTMLElement>('.nonscroll-grid-cell');
      // The set folds equal values together, so a single entry proves that all cells, the empty
      // ones included, share the same grow and basis.
      expect(new Set(Array.from(cells, (cell) => `${cell.style.flexGrow} ${cell.style.flexBasis}`))).toEqual(
        new Set(['1 0px']),
      );
    },
  );

  it('takes no space without items', () => {
    const { container } = render(
      <NonScrollGrid items={[]} builder={() => 'x'} columnCount={4} crossAxisSpacing={4} />,
    );
    // Empty markup means that not even a wrapper element is rendered, which could otherwise still
    // take up room in the page.
    expect(container.innerHTML).toBe('');
  });
});

describe('GradientText', () => {
  // Neither `stops` nor `angle` is given, so the expected CSS below has the default 90deg and no
  // percentages.
  const gradient = { colors: ['#ffe1b1', '#c98e4a'] };

  it('fills every character with the whole gradient over its own box', () => {
    const { container } = render(
      <GradientText text="禾朗版" fontSize={40} fontWeight={600} gradient={gradient} />,
    );
    const pieces = Array.from(container.querySelectorAll<HTMLElement>('.gradient-text-piece'));
    expect(pieces.map((p) => p.textContent)).toEqual(['禾', '朗', '版']);
    for (const piece of pieces) {
      // The DOM gives hex colours back in rgb form: #ffe1b1 is 255, 225, 177. Both colours on each
      // piece show that the gradient isn't split across the word.
      expect(piece.style.backgroundImage).toBe(
        'linear-gradient(90deg, rgb(255, 225, 177), rgb(201, 142, 74))',
      );
      expect(piece.style.display).toBe('inline-block');
    }
  });

  it('draws nothing for an empty text', () => {
    const { container } = render(<GradientText text="" fontSize={15} fontWeight={600} gradient={gradient} />);
    // Counts the pieces rather than checking for empty markup, because the outer span is rendered
    // even when the text has no characters.
    expect(container.querySelectorAll('.gradient-text-piece')).toHaveLength(0);
  });
});
