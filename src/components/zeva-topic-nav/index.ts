export { default as ZevaTopicNav } from './ZevaTopicNav.vue'
export { zevaTopicNavProps, type ZevaTopicNavProps } from './types'
export { TOPIC_NAV_TEXTS, TOPIC_PAGE, albumsOf, articleUrl, findArticle, placeText, topicPlace, topicUrl, type GuideAlbum, type GuideArticle, type TopicPlace } from './nav'
