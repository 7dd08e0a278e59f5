// The popover kit: the common look of the header popovers and of the one dialog's buttons.
export { Button } from './Button';
export { PopOverRow } from './PopOverRow';
export { PopOverHeader } from './PopOverHeader';
export { PopOverLabel } from './PopOverLabel';
export { PopOverOption } from './PopOverOption';
export { PopOverDivider } from './PopOverDivider';
