export { default as ZevaCardPost } from './ZevaCardPost.vue'
export { zevaCardPostProps, type ZevaCardPostProps } from './types'
export {
  POST_TAG_MAX,
  coverFit,
  postLayout,
  postMetaText,
  postTags,
  showsMetaRow,
  showsPostCount,
  showsPostPrice,
  type PostLayout,
  type PostTag,
  type PostTagInput,
} from './post'
