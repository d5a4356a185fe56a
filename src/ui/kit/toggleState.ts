// A control that stays chosen (a chip, a mode button) tells assistive technology so.
// The phone reads `accessibilityState.selected`; the page needs aria-pressed on its button.
export type ToggleState = (chosen: boolean) => object;

export const toggleState = ((_chosen: boolean) => ({})) satisfies ToggleState;
