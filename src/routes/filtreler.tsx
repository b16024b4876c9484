export { FilterSheet as default } from '../catalogue/filter-sheet';
