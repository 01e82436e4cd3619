/** The icon library of the editor-made detail screens. */
export {
  autoLibraryIcon,
  DEFAULT_LIBRARY_ICON,
  ICON_KEYS,
  ICON_LIBRARY,
  iconLabel,
  isLibraryIcon,
  LEGACY_ICON_KEYS,
  type LibraryIcon,
} from './library'
