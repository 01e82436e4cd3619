export { default as ZevaDetailStats } from './ZevaDetailStats.vue'
export { zevaDetailStatsProps, type ZevaDetailStatsProps } from './types'
export { STATS_MIN_VIEWS, detailStatText, favEventMatches, statsParts } from './stats'
