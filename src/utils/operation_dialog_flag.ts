/**
 * Whether the start-up operation pop-up has settled: it answered with nothing to show, failed or was
 * dismissed. Set once and never reset; the feed's first-card guide waits for it.
 */
export const OperationDialogFlag = {
  isSettled: false,
};
