export { articleUrl, newsPath, type GuideArticleRef } from './routes'
export {
  READ_LIMIT,
  appendRead,
  isLogged,
  localDoneKeys,
  localReadIds,
  localUndoneKeys,
  mergeIds,
  normKey,
  reconcileDone,
  recordDone,
  recordRead,
  setLocalDone,
  syncDone,
  syncUndone,
  type ReadKey,
} from './progress'
export { ALBUM_TONES, albumCards, albumProgress, percentOf, type AlbumCard, type AlbumProgress, type AlbumRow } from './album'
export { TOPIC_NAV_TEXTS, TOPIC_PAGE, placeText, topicPlace, topicUrl, type PlaceAlbum, type PlaceArticle, type TopicPlace } from './place'
export { checklistRing, checklistSteps, heroTitle, isChecklistRoute, type ChecklistRing, type ChecklistStep } from './checklist'
