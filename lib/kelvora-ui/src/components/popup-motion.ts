/** Popups fade and zoom as they open and close. */
export const popupMotionClasses =
  'data-[state=open]:tw-animate-in data-[state=closed]:tw-animate-out data-[state=closed]:tw-fade-out-0 data-[state=open]:tw-fade-in-0 data-[state=closed]:tw-zoom-out-95 data-[state=open]:tw-zoom-in-95';

/** Slides a popup in from its anchor; the primitive names the side, always a physical one, it was placed on. */
export const popupSlideClasses =
  'data-[side=bottom]:tw-slide-in-from-top-2 data-[side=left]:tw-slide-in-from-right-2 data-[side=right]:tw-slide-in-from-left-2 data-[side=top]:tw-slide-in-from-bottom-2';
