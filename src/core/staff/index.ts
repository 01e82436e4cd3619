/** What the staff screens share: labels and the handling of a lost permission. */
export {
  STAFF_COUNTRY_LABELS,
  WAIT_RED_DEFAULT_MIN,
  WAIT_WARN_DEFAULT_MIN,
  kfBoard,
  kfCountry,
  waitLabel,
  waitTone,
  type WaitThresholds,
  type WaitTone,
} from './labels'
export { PERMISSION_LOSS_DELAY_MS, PERMISSION_LOSS_PAGE, PERMISSION_LOST_TEXT, handlePermissionLoss, isPermissionLoss } from './permission'
