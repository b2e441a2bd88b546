import { ListRowId } from '@qonvia/protocol';
import { html } from '../../core/view';

const base = import.meta.env?.BASE_URL ?? '/';

/** Shown for a doctor without a photo. */
export const DEFAULT_PERSON = `${base}images/default-person.svg`;
/** Shown for an institution without a picture, and until its picture has come. */
export const DEFAULT_HOSPITAL = `${base}images/default-hospital.svg`;

/** The ids the events carry: 0 asks a detail to empty itself. */
export const isNone = (id: string | number | undefined): boolean => id === undefined || String(id) === '0';

/** A group header of the address-book lists. */
export const isGroupHeader = (row: object): boolean => 'id' in row && Number(row.id) === ListRowId.groupHeader;

export const MALE_ICON = html`<svg class="bk-sex bk-sex--male" viewBox="0 0 16 16" role="img" aria-label="男"><circle cx="6.5" cy="9.5" r="4" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M9.5 6.5 14 2M10 2h4v4" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/></svg>`;
export const FEMALE_ICON = html`<svg class="bk-sex bk-sex--female" viewBox="0 0 16 16" role="img" aria-label="女"><circle cx="8" cy="6" r="4" fill="none" stroke="currentColor" stroke-width="1.6"/><path d="M8 10v5M5.5 12.5h5" fill="none" stroke="currentColor" stroke-width="1.6" stroke-linecap="round"/></svg>`;
