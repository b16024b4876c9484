export { FilterSheet as default } from '../catalogue/listing/filter-sheet';
