/** The failed request's toast may arrive just after the error state: it is hidden again after this. */
export const ERROR_TOAST_RECHECK_MS = 350
