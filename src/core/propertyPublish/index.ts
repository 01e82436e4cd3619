/** The property publish form's rules: fields, info keys, place, media, checks, payload and paste. */
export * from './form'
export * from './info'
export * from './place'
export * from './media'
export * from './send'
export * from './paste'
