export { default as ZevaDetailHero } from './ZevaDetailHero.vue'
export { zevaDetailHeroProps, type ZevaDetailHeroProps } from './types'
export { heroSizes, heroSlides, stripOffset, videoPlayerUrl, HERO_TEXTS, VIDEO_PLAYER_PAGE, type HeroSlide, type HeroVideo } from './hero'
