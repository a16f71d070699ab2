// Stands in until the tab's own screen is built.
export { default } from '../../app/ScreenPlaceholder';
