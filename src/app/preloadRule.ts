/**
 * Packages fetched ahead when a route opens, on any network. A module of its own with no imports,
 * so that the build config reads it too (it lists the files of these packages for the app).
 */
export const PRELOAD_RULE: Readonly<Record<string, readonly string[]>> = {
  'pages/index/index': ['pagesF'],
  'pages/houseCenter/houseCenter': ['pagesD'],
  'pages/local/local': ['pagesD'],
  'pages/my/my': ['pagesD'],
  'pagesF/affairs/affairs': ['pagesD'],
  'pagesF/business/business': ['pagesD'],
  'pagesF/egyptRental/rental': ['pagesD'],
}
