/*
 * Exercises the ownership check at three levels: the real sources under `src` must give no
 * problems, small invented stylesheets must give a named problem or none, and the two parsing
 * helpers must return exact results. Nothing is read from disk for the invented cases, yet their
 * paths matter: the folder decides which component may write a class, and the theme's path lifts
 * the rules on bare elements and the toolkit.
 */
import { describe, expect, it } from 'vitest';

import { appSources, compoundsOf, ownershipProblems, readStylesheet, REPO_ROOT } from './style_ownership';

const sheet = (file: string, css: string) => ({ file, css });

describe('one owner per class', () => {
  it("holds for the app's stylesheets and components", () => {
    const { sheets, components } = appSources(REPO_ROOT);
    // An empty source list would also give no problems, so the count proves that the sheets were
    // found.
    expect(sheets.length).toBeGreaterThan(40);
    expect(ownershipProblems(sheets, components)).toEqual([]);
  });

  it.each([
    [
      'a class in two stylesheets',
      [
        sheet('src/view/screens/activity/activity_card.css', '.activity-card { margin: 0 16px; }'),
        sheet('src/view/screens/activity/activity_detail.css', '.activity-card { margin: 12px; }'),
      ],
      '.activity-card is defined in src/view/screens/activity/activity_card.css and src/view/screens/activity/activity_detail.css',
    ],
    [
      "a rule of one page reaching into another's class",
      [
        sheet('src/view/screens/auth/review.css', '.review-card { margin: 12px 16px 0; }'),
        sheet(
          'src/view/screens/auth/complete_info.css',
          '.complete-info-block > .review-card { top: 12px; }',
        ),
      ],
      '.review-card is defined in src/view/screens/auth/complete_info.css and src/view/screens/auth/review.css',
    ],
    [
      'the same keyframes in two files',
      [
        sheet('src/view/a.css', '.a { animation: pop 1s; } @keyframes pop { from { opacity: 0; } }'),
        sheet('src/view/b.css', '.b { animation: pop 1s; } @keyframes pop { to { opacity: 1; } }'),
      ],
      '@keyframes pop is defined in src/view/a.css and src/view/b.css',
    ],
    [
      'a rule inside @media',
      [
        sheet('src/view/a.css', '.shared { color: red; }'),
        sheet('src/view/b.css', '@media (max-width: 320px) { .b, .shared { color: blue; } }'),
      ],
      '.shared is defined in src/view/a.css and src/view/b.css',
    ],
    [
      'a bare element rule',
      [sheet('src/view/screens/login/login.css', '.login-page { color: red; }\nbutton { padding: 0; }')],
      'src/view/screens/login/login.css: "button" names no class of its own, so it styles every page',
    ],
    [
      'a state class alone',
      [sheet('src/view/screens/login/login.css', '.login-form .is-disabled { opacity: 0.4; }')],
      'src/view/screens/login/login.css: ".login-form .is-disabled" puts the state class .is-disabled on no class of its own',
    ],
    [
      "the toolkit's class outside the file's own elements",
      [sheet('src/view/widget/picker.css', '.adm-picker .picker-title { color: red; }')],
      'src/view/widget/picker.css: ".adm-picker .picker-title" styles the toolkit\'s .adm-picker outside its own elements',
    ],
  ])('refuses %s', (_case, sheets, problem) => {
    // Messages list the files sorted, not in input order: the `.review-card` case passes
    // review.css first yet expects complete_info.css first. No components are passed, so only the
    // stylesheet rules are at work.
    expect(ownershipProblems(sheets)).toContain(problem);
  });

  it('refuses a component that writes the class of a stylesheet in another folder', () => {
    const sheets = [
      sheet('src/view/shared/my_ticket_card.css', '.my-ticket-all-codes .nonscroll-grid-cell { x: 1 }'),
    ];
    const components = [
      { file: 'src/view/shared/my_ticket_card.tsx', text: '<div className="my-ticket-all-codes">' },
      { file: 'src/view/widget/nonscroll_grid.tsx', text: '<div className="nonscroll-grid-cell" />' },
    ];
    // The exact list also shows that my_ticket_card.tsx raises nothing: it lies in the
    // stylesheet's own folder.
    expect(ownershipProblems(sheets, components)).toEqual([
      'src/view/widget/nonscroll_grid.tsx writes .nonscroll-grid-cell, a class of src/view/shared/my_ticket_card.css in another folder',
    ]);
  });

  it('takes state classes on own ones, the toolkit inside own elements, names inside longer names, and the theme', () => {
    // `.is-busy` counts as standing beside `.login-page` because a `:not()` stays in its compound.
    // `.is-disabled` may appear in two files since state classes are never claimed. In
    // `.picker.adm-picker` the toolkit class sits in the first own compound, index 0, and only an
    // earlier index is refused.
    const sheets = [
      sheet(
        'src/view/screens/login/login.css',
        '.login-submit.is-disabled, .login-page:not(.is-busy) .login-field { x: 1 }',
      ),
      sheet('src/view/screens/exchange/exchange.css', '.exchange-submit.is-disabled { x: 1 }'),
      sheet('src/view/widget/picker.css', '.picker.adm-picker, .picker .adm-picker-header > span { x: 1 }'),
      sheet('src/view/theme.css', ':root { --a: 1; } html, body { margin: 0; } .adm-popup-body { x: 1 }'),
    ];
    // In home.tsx `login-submit-row` goes on with a hyphen after `login-submit`, and
    // `data-login-field` has one before `login-field`, so neither is a match. login.tsx does write
    // `login-submit`, but from the stylesheet's folder.
    const components = [
      {
        file: 'src/view/screens/home/home.tsx',
        text: 'className="login-submit-row picker-x" data-login-field',
      },
      { file: 'src/view/screens/login/login.tsx', text: '`login-submit${busy ? " is-disabled" : ""}`' },
    ];
    expect(ownershipProblems(sheets, components)).toEqual([]);
  });
});

describe('reading a stylesheet', () => {
  it('finds the selectors of rules, also in @media, and not those of keyframes, strings or comments', () => {
    const css = `
      /* .commented { } */
      @import url("other.css");
      .a, .b > .c:hover { content: "{ .quoted }"; }
      @media (min-width: 1px) { .d[data-x=".e"] { x: 1; } }
      @keyframes spin { from { x: 0; } 50% { x: 1; } }
    `;
    expect(readStylesheet(css)).toEqual({
      selectors: ['.a', '.b > .c:hover', '.d[data-x=".e"]'],
      keyframes: ['spin'],
    });
  });

  it('splits a selector into its compounds, a :not() kept with its own', () => {
    // `span` keeps an empty entry, so positions still match the compounds; the state and toolkit
    // rules rely on those positions.
    expect(compoundsOf('.a.is-b > .c:not(.is-d) + span .e')).toEqual([
      ['a', 'is-b'],
      ['c', 'is-d'],
      [],
      ['e'],
    ]);
  });
});
