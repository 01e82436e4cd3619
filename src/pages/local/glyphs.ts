/** Vant's glyphs for the line-icon names of the local tab's cards and entries. */
export const LINE_GLYPHS: Readonly<Record<string, string>> = {
  home: 'shop-o',
  'file-text': 'description',
  bag: 'bag-o',
  tags: 'label-o',
  chat: 'chat-o',
  coupon: 'coupon-o',
  photo: 'photo-o',
  'error-circle': 'warning-o',
  'coupon-fill': 'coupon',
  'bag-fill': 'bag',
  'tags-fill': 'label',
  'home-fill': 'shop',
  'chat-fill': 'chat',
  'file-text-fill': 'column',
}
