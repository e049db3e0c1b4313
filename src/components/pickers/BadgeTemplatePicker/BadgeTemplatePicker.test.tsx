/*
 * Checks that the badge preview follows the store's template unless overridden, and that the
 * picker lists, highlights and applies templates. Saving is replaced by a mock that records its
 * arguments, so a press can be traced to the dispatched action, the stored setting and the
 * callback. Previews finish drawing asynchronously, so each test calls settle after rendering and
 * before it looks at the result.
 */
import React from 'react';
import { act, fireEvent } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestStore, css, renderWith } from '../../testUtils';
import { textOutliner } from '../../../platform/textLayout';
import { ActionSetBadgeTemplate } from '../../../store/printer/actions';
import { BadgePreview } from '../../svg/BadgePreview';
import { BadgeTemplatePicker } from './index';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is made in vi.hoisted,
 * which also runs early. It is not emptied between tests; a second test that saves would have to
 * clear it.
 */
const saved = vi.hoisted(() => [] as unknown[][]);
vi.mock('../../../storage/sqlite3/eds', () => ({
  saveLocalChange: (...args: unknown[]) => {
    saved.push(args);
    // The picker chains .catch on the result, so the mock has to return a promise.
    return Promise.resolve();
  },
}));

beforeAll(() => textOutliner.load());

/**
 * Waits 30 ms of real time inside act, so that state updates made meanwhile are applied before the
 * assertions.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('badge preview', () => {
  it('follows the current template at once, at 300 x 216 by default', async () => {
    const store = createTestStore({ printer: { badgeTemplate: 'bremla' }, business: { badgeImageData: null } });
    const view = renderWith(<BadgePreview givenName="Anna" company="Acme" />, { store });
    await settle();
    expect(view.getByTestId('badge-preview-bremla')).toBeTruthy();
    const svg = view.container.querySelector('svg') as SVGElement;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['300', '216']);
    // Changes the store under the mounted preview, without rendering it again by hand, so only its
    // subscription can bring the new template.
    act(() => store.setState({ printer: { badgeTemplate: 'halvenor' }, business: { badgeImageData: null } }));
    await settle();
    expect(view.getByTestId('badge-preview-halvenor')).toBeTruthy();
    // no business image: no image drawn; development builds outline the boxes
    expect(view.container.querySelector('image')).toBeNull();
    expect(view.container.innerHTML).toContain('stroke-dasharray="5 5"');
  });

  it('an override wins, and an unknown key draws corvane2', async () => {
    const view = renderWith(
      <>
        <BadgePreview override="action" width={500} />
        <BadgePreview override="nope" />
      </>,
      { state: { printer: { badgeTemplate: 'bremla' } } },
    );
    await settle();
    expect(view.getByTestId('badge-preview-action')).toBeTruthy();
    // The unknown key leads to corvane2 and not to bremla, the store's current template.
    expect(view.getByTestId('badge-preview-corvane2')).toBeTruthy();
  });
});

describe('badge template picker', () => {
  it('lists the seven templates, highlights the current one, and a press chooses, saves and closes', async () => {
    const afterSelect = vi.fn();
    const store = createTestStore({ printer: { badgeTemplate: 'corvane' }, business: {} });
    const view = renderWith(<BadgeTemplatePicker afterSelect={afterSelect} />, { store });
    await settle();
    // The prefix alone would also match each row's "-body" element and list every template twice,
    // hence the :not on the suffix.
    const rows = [...view.container.querySelectorAll('[data-testid^="badge-row-"]:not([data-testid$="-body"])')].map((r) => r.getAttribute('data-testid'));
    expect(rows).toEqual(['action', 'corvane', 'corvane2', 'bremla', 'bremla2', 'bremlaqr', 'halvenor'].map((k) => `badge-row-${k}`));
    // Accepts the colour in hex or rgb form.
    expect(css(view.getByTestId('badge-row-corvane-body')).backgroundColor).toMatch(/#fafafa|rgba?\(250, 250, 250/);
    expect(css(view.getByTestId('badge-row-action-body')).backgroundColor).not.toMatch(/#fafafa|rgba?\(250, 250, 250/);
    // each row draws its own template with the sample attendee
    expect(view.getByTestId('badge-row-bremlaqr').innerHTML).toContain('aria-label="Occupation"');
    fireEvent.click(view.getByTestId('badge-row-bremla2'));
    // toMatchObject on an array also compares its length, so exactly one template action may have
    // been dispatched.
    expect(store.actions.filter((a) => a.type === ActionSetBadgeTemplate)).toMatchObject([{ badge: 'bremla2' }]);
    expect(saved).toEqual([[':nosync:setBadgeTemplate', '/settings/local', { badgeTemplate: 'bremla2' }]]);
    expect(afterSelect).toHaveBeenCalledTimes(1);
  });
});
