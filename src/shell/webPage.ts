/** Page-wide settings of the web build; phones have no page. */
export function preparePage(): void {}
