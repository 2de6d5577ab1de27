/**
 * The result screen sets it after a submitted task; the AI Art tab shows its coach mark once then. Kept
 * apart from the tab, which loads only when it is first shown.
 */
export const ArtScreenTutorial = { needShowTutorial: false };
