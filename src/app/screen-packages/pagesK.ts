// The staff screens load one by one: each is opened on its own (mostly from the me tab's tiles or a
// link), so a screen's chunk holds only its code and opening it does not run the other screens.
// A screen's file is named by its route; the components beside it (PascalCase) are not screens.
export const screens = import.meta.glob(['../../pagesK/**/*.vue', '!../../pagesK/**/[A-Z]*.vue'])
