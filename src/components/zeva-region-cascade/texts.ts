/** A load of the area tree that has not answered after this long shows the error view (ms). */
export const CASCADE_WATCHDOG_MS = 10000

export const CASCADE_TEXTS = {
  loading: '正在读取地区…',
  failed: '地区加载失败',
  retry: '重试',
  unlimited: '不限',
  pickCity: '先选城市',
  pickRegion: '先选大区域',
  noSubs: '暂无小区域',
} as const
