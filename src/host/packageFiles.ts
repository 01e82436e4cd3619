/** Each package's files, listed by the build (scripts/vite-package-files.ts); none on the dev server. */
import { platform } from '@/platform'

const PACKAGE_FILES = 'package-files.json'
/**
 * Keeps the promise, not its result, so calls made during the request share it. A failed request
 * stays remembered as null until the reset.
 */
let packageFiles: Promise<Record<string, unknown> | null> | null = null

export function filesOf(pkg: string): Promise<string[] | null> {
  packageFiles ??= platform.http.request<unknown>({ url: `${import.meta.env.BASE_URL}${PACKAGE_FILES}` }).then(
    (res) => (res.statusCode === 200 && res.data && typeof res.data === 'object' ? (res.data as Record<string, unknown>) : null),
    () => null,
  )
  return packageFiles.then((table) => {
    // An empty array passes and is returned as such; null means no usable entry.
    const files = table?.[pkg]
    return Array.isArray(files) && files.every((f) => typeof f === 'string') ? files : null
  })
}

export function resetPackageFiles(): void {
  packageFiles = null
}
