export { default as ZevaNeedSheet } from './ZevaNeedSheet.vue'
export { zevaNeedSheetProps, type ZevaNeedSheetProps } from './types'
export { OWN_ANSWER, needAnswers, needDeal, needSendable, shownQuestions, type NeedPresets } from './answers'
