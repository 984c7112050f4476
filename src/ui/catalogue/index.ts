// What other features may use of the catalogue: its list widgets and the
// sort bar (articles sort with its article variant).
export { AnimateGrid } from './AnimateGrid';
export { AnimateList, type AnimateListHandle, type AnimateListProps } from './AnimateList';
export { ListHeading } from './ListHeading';
export { SortBar } from './SortBar';
export { FilterPanel } from './FilterPanel';
export { RatingDialog } from './RatingDialog';
export { animateOf, animatesOf } from './animateRecords';
