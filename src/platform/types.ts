/**
 * The device seam. Every capability the app needs of the browser or the phone is one interface here;
 * `web/` implements them for the browser build, `memory/` for tests. A native shell (Capacitor plugins,
 * for example) would be a third implementation of the same interfaces, so callers never change.
 *
 * Conventions shared by all capabilities:
 * - Calls that the screen framework of a phone reports through callbacks take optional
 *   `success` / `fail` / `complete` callbacks AND return a promise; `complete` runs exactly once,
 *   after `success` or `fail`.
 * - Failures carry `errMsg` in the platform's form "<api>:fail <reason>".
 */

// ---------------------------------------------------------------------------------------------
// Outcomes

export interface PlatformFailure {
  errMsg: string
}

export interface Callbacks<T> {
  success?: (res: T) => void
  fail?: (err: PlatformFailure) => void
  complete?: (resOrErr: T | PlatformFailure) => void
}

/** Interceptor on a platform call: may rewrite the arguments in place, or return false to cancel. */
export interface Interceptor<A> {
  invoke: (args: A) => boolean | void
}

// ---------------------------------------------------------------------------------------------
// Page stack

export type Query = Record<string, string>

/** What the page instance exposes to code that walks the stack (view country, share behaviour ...). */
export interface PageInstance {
  /** Per-page values other services may read (for example the page's view country). */
  readonly vars: Record<string, unknown>
}

export interface PageEntry {
  /** Unique per opened page, never reused in a run. */
  readonly id: number
  /** Route without the leading slash, e.g. "pages/index/index". */
  readonly route: string
  readonly query: Query
  readonly $page: PageInstance
}

export interface NavigateOptions extends Callbacks<{ errMsg: string }> {
  url: string
}

export interface BackOptions extends Callbacks<{ errMsg: string }> {
  /** @default 1 */
  delta?: number
}

export type NavMethod = 'navigateTo' | 'redirectTo' | 'reLaunch'

export interface PageStackApi {
  navigateTo(opts: NavigateOptions): Promise<{ errMsg: string }>
  redirectTo(opts: NavigateOptions): Promise<{ errMsg: string }>
  reLaunch(opts: NavigateOptions): Promise<{ errMsg: string }>
  /** Switches tab by relaunching: our tab bar is a component, not a native bar. */
  switchTab(opts: NavigateOptions): Promise<{ errMsg: string }>
  navigateBack(opts?: BackOptions): Promise<{ errMsg: string }>
  /** Bottom first, top last. */
  getCurrentPages(): readonly PageEntry[]
  /** Runs synchronously, in registration order, before the call does anything. Returns the remover. */
  addInterceptor(method: NavMethod, interceptor: Interceptor<NavigateOptions>): () => void
}

// ---------------------------------------------------------------------------------------------
// Storage

/** Synchronous key-value storage of structured values. Every failure is swallowed. */
export interface StorageApi {
  /** `undefined` when the key is absent or unreadable. */
  get<T = unknown>(key: string): T | undefined
  /** Returns false when the write failed (quota, private mode). */
  set(key: string, value: unknown): boolean
  remove(key: string): void
  keys(): string[]
}

// ---------------------------------------------------------------------------------------------
// HTTP

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** An object is sent as JSON, or form-encoded when the content type says so; a string as is. */
  data?: unknown
  /** Milliseconds. @default 60000 */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  /** Parsed JSON when the body is JSON, else the text. */
  data: T
}

/** A transport failure: no answer arrived. `errMsg` is "request:fail timeout", "request:fail abort" ... */
export type HttpFailure = PlatformFailure

export interface HttpTask<T> extends Promise<T> {
  abort(): void
}

export interface UploadRequest {
  url: string
  /** Local path (or object URL in the browser) of the file. */
  filePath: string
  /** @default "file" */
  name?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (p: { progress: number; totalBytesSent: number; totalBytesExpectedToSend: number }) => void
}

export interface PutBytesRequest {
  url: string
  data: ArrayBuffer
  headers?: Record<string, string>
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface HttpApi {
  request<T = unknown>(req: HttpRequest): HttpTask<HttpResponse<T>>
  upload<T = unknown>(req: UploadRequest): HttpTask<HttpResponse<T>>
  putBytes(req: PutBytesRequest): HttpTask<HttpResponse<unknown>>
  download(req: { url: string; headers?: Record<string, string>; timeout?: number }): HttpTask<DownloadResult>
  /** Leaves files of the app (paths under its base) in the cache at low priority, without running them. */
  prefetch(paths: readonly string[]): void
}

// ---------------------------------------------------------------------------------------------
// UI

export interface ToastOptions {
  title: string
  /** Only "none" is drawn by the app; others show the title alone. @default "none" */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** @default 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** @default true */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** Shows a text box; the typed text comes back in `content`. */
  editable?: boolean
  placeholderText?: string
  /** A line above the text box of an editable modal (`content` is the box's first text there). */
  note?: string
  /** The text box of an editable modal hides what is typed (a single line, as a password field). @default false */
  password?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
  /**
   * Closed by neither button: by back or the mask, or never shown (dropped by an interceptor, or
   * its code did not load). `cancel` is true then as well; only a caller that must tell the cancel
   * button from the rest reads this.
   */
  dismissed?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface UiApi {
  showToast(opts: ToastOptions): void
  hideToast(): void
  /** Resolves on either button. */
  showModal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped index; rejects with "showActionSheet:fail cancel" when dismissed. */
  showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }>
  showLoading(opts?: { title?: string; mask?: boolean }): void
  hideLoading(): void
  /** A toast interceptor may rewrite `title`, or return false to drop the toast. */
  addToastInterceptor(interceptor: Interceptor<ToastOptions>): () => void
  /** A modal interceptor may rewrite `content` (and the other texts). */
  addModalInterceptor(interceptor: Interceptor<ModalOptions>): () => void
  /**
   * Tells the platform that a popup is open on the top page: the back gesture then calls `onBack`
   * (close it, or ask as its close button would) instead of leaving the page. Call the returned
   * release once the popup has closed.
   */
  openBackLayer(onBack: () => void): () => void
  /**
   * Asks before the user leaves the app while a message is set; null turns it off. Optional: a
   * platform without a leave confirmation leaves it out.
   */
  setLeaveWarning?(message: string | null): void
  /** Scrolls the top page so that the element of this id stands `offsetTop` px below the view's top. */
  pageScrollToId?(id: string, offsetTop: number, duration: number): void
}

// ---------------------------------------------------------------------------------------------
// System information

export interface SafeArea {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  /** "ios", "android", "web" ... as the system reports it. */
  platform: string
  /** System name ("ios", "android", "web"); "" when unknown. */
  osName: string
  osVersion: string
  /** A stable id of this device or browser profile. */
  deviceId: string
  /** Px; 0 when the system gives none. */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Insets in px from each edge. */
  safeAreaInsets: SafeArea
  appVersion: string
  appVersionCode: number
  /** Store channel ("google", "" ...); "" when unknown. */
  channel: string
  /** "app" in a native shell, "h5" in the browser, "mp" in a mini-program host. */
  uniPlatform: 'app' | 'h5' | 'mp'
  /** A newer build can be installed from a store or download; a web page is always the served one. */
  canInstallUpdates: boolean
}

export interface SystemApi {
  /** Read once per run by callers that cache; throws only where the platform cannot answer. */
  getSystemInfo(): SystemInfo
  onWindowResize(listener: (size: { windowWidth: number; windowHeight: number }) => void): () => void
  /** The height in px the on-screen keyboard covers, on each change (0 when it goes); absent where the platform cannot tell. */
  onKeyboardHeight?(listener: (height: number) => void): () => void
}

// ---------------------------------------------------------------------------------------------
// Media and files

export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions extends Callbacks<ChooseImageResult> {
  count?: number
  sizeType?: Array<'original' | 'compressed'>
  sourceType?: ImageSource[]
}

export interface ChooseImageResult {
  errMsg?: string
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name?: string; type?: string }>
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  duration: number
  width: number
  height: number
}

export interface ImageInfo {
  /** A local file path of the picture. */
  path: string
  width: number
  height: number
}

export interface MediaApi {
  /**
   * The platform's chooser. With callbacks it returns nothing and reports through them;
   * without, it returns a promise. Start-up replaces it with a wrapper that asks for the source.
   */
  chooseImage(opts: ChooseImageOptions): Promise<ChooseImageResult> | void
  chooseVideo(opts: { sourceType?: ImageSource[]; maxDuration?: number }): Promise<ChooseVideoResult>
  /** `width`: the longest edge in pixels the copy may have; a smaller picture keeps its size. */
  compressImage(opts: { src: string; quality?: number; width?: number }): Promise<{ tempFilePath: string }>
  previewImage(opts: { urls: string[]; current?: number | string }): void
  /**
   * A picture's size and a local file path to draw or save it from: a remote picture is downloaded
   * first; the app's own `/static/` pictures and local files keep their path. Rejects with
   * "getImageInfo:fail …" when the picture cannot be had.
   */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Rejects with "saveImageToPhotosAlbum:fail auth deny" when the permission is refused. */
  saveImageToAlbum(filePath: string): Promise<void>
  /** Opens the system settings screen where the user can grant the album permission. */
  openPermissionSettings(): Promise<void>
}

/** What the file picker's binding is told: the box it lies over, the chooser's filter and the size limit. */
export interface FilePickConfig {
  /** The id of the box element the chooser covers. */
  id: string
  /** The accept list of the chooser. */
  accept: string
  /** Bytes; a larger file is refused. */
  max: number
}

/** What the file picker's binding reports. */
export type FilePickReport =
  | { error: 'big' | 'read' }
  | { reading: true }
  | { name: string; size: number; data: string }

export interface FilesApi {
  /** Size in bytes; rejects when the file is missing. */
  getSize(path: string): Promise<number>
  exists(path: string): Promise<boolean>
  /** Reads `length` bytes from `offset`. */
  readRange(path: string, offset: number, length: number): Promise<ArrayBuffer>
  /** Copies a picked file into the app's own files area; resolves with its lasting path. */
  saveFile(tempPath: string): Promise<string>
  /** Whether the path lies in the app's own files area (a path `saveFile` gave, in any run). */
  isSavedFile(path: string): boolean
  removeSavedFile(path: string): Promise<void>
  openDocument(path: string): Promise<void>
  /**
   * Lays an invisible file chooser over the box of `config.id` (looked for until it exists) and
   * reports what the user picks, read as a data URL. Binding the same box again changes only its
   * filter and limit. The returned function stops looking for a box that never came. Optional:
   * platforms without documents leave it out.
   */
  bindFilePicker?(config: FilePickConfig, report: (r: FilePickReport) => void): () => void
}

// ---------------------------------------------------------------------------------------------
// Small device services

export interface ClipboardApi {
  setText(text: string): Promise<void>
  getText(): Promise<string>
}

export interface DeviceApi {
  makePhoneCall(phoneNumber: string): Promise<void>
  vibrateShort(): void
  /** Opens the URL outside the app; rejects when nothing could open it. */
  openUrl(url: string): Promise<void>
  /** iOS asks by URL scheme, Android by package name. The browser cannot tell and answers false. */
  isAppInstalled(q: { scheme?: string; packageName?: string }): boolean
  launchApp(q: { scheme?: string; packageName?: string; url?: string }): Promise<void>
  /** The store's review prompt; a no-op where there is none. */
  requestStoreReview(): Promise<void>
}

/** The link text the app was launched or resumed with (app links). */
export interface LaunchApi {
  /** The query the app was launched with (page address or link), parsed. */
  getLaunchOptions(): { path: string; query: Query }
  /** The pending link argument; "" when none. */
  readArgument(): string
  clearArgument(): void
}

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushApi {
  /** Resolves with the device's client id; "" when push is unavailable. */
  getClientId(): Promise<string>
  onClick(listener: (msg: PushMessage) => void): () => void
}

export interface SignInIdentity {
  provider: 'apple' | 'google'
  /** Token or code the server verifies. */
  idToken: string
  userId: string
  email?: string
  name?: string
}

export interface SignInApi {
  isAvailable(provider: 'apple' | 'google'): boolean
  /** Rejects with "login:fail cancel" when the user backs out. */
  signIn(provider: 'apple' | 'google'): Promise<SignInIdentity>
}

export interface ShareApi {
  /** The system share sheet; rejects with "share:fail cancel" when dismissed. */
  shareText(opts: { title?: string; text: string; url?: string }): Promise<void>
  shareImage(opts: { filePath: string; title?: string }): Promise<void>
}

export interface LocationApi {
  /** One-shot position on a user's action; rejects with "getLocation:fail auth deny" ... */
  getLocation(): Promise<{ latitude: number; longitude: number; accuracy: number }>
}

export interface NetworkApi {
  isConnected(): boolean
  onStatusChange(listener: (s: { isConnected: boolean; networkType: string }) => void): () => void
}

/** A picture ready to be drawn; its size in px. */
export interface CanvasImage {
  readonly width: number
  readonly height: number
}

export interface TextStyle {
  /** A CSS font, e.g. "bold 34px sans-serif". */
  font: string
  color: string
  /** @default "left" */
  align?: 'left' | 'center' | 'right'
}

/** An off-screen drawing surface in design px; the platform may draw it at a higher resolution. */
export interface DrawingSurface {
  readonly width: number
  readonly height: number
  fillRect(x: number, y: number, w: number, h: number, color: string): void
  /** A rectangle filled with a linear gradient between two points. */
  fillGradientRect(x: number, y: number, w: number, h: number, from: { x: number; y: number; color: string }, to: { x: number; y: number; color: string }): void
  /** Draws the source rectangle of the picture into the destination rectangle. */
  drawImage(image: CanvasImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  /** `y` is the baseline. */
  fillText(text: string, x: number, y: number, style: TextStyle): void
  measureText(text: string, font: string): number
  /**
   * Hands over what was drawn, replacing what the surface showed before; resolves once it is in
   * place, so that an export after it holds every operation.
   */
  commit(): Promise<void>
  /**
   * The surface, or the `region` of it (design px), as a JPEG of the given size in px; resolves
   * with its local file path.
   */
  exportJpeg(opts: { width: number; height: number; quality: number; region?: SurfaceRegion }): Promise<string>
}

/** A rectangle of a drawing surface, in design px. */
export interface SurfaceRegion {
  x: number
  y: number
  width: number
  height: number
}

export interface CanvasApi {
  /** Resolves with null where the platform gives no drawing context. */
  createSurface(width: number, height: number): Promise<DrawingSurface | null>
  /** A local file or one of the app's own `/static/` pictures, ready to draw; rejects when it cannot be read. */
  loadImage(path: string): Promise<CanvasImage>
}

/** The app-wide event bus (`zeva-fav`, `zeva:font-size`, `zeva:icon-style` ...). */
export interface EventsApi {
  on(name: string, listener: (payload: unknown) => void): () => void
  once(name: string, listener: (payload: unknown) => void): () => void
  emit(name: string, payload?: unknown): void
}

/** One-shot timers, so that code under test can run on fake time. */
export interface TimersApi {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** Console lines; tests capture them. */
export interface LogApi {
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}


// ---------------------------------------------------------------------------------------------
// Map view

/** A map engine as the server's map configuration names it: "google", "apple", "sketch", or "" for none. */
export interface MapEngineConfig {
  name: string
  /** Google's key. */
  key?: string
  /** MapKit's token. */
  token?: string
  /** Address of a framed map host page (MapKit only). */
  host?: string
}

export interface MapLatLng {
  lat: number
  lng: number
}

/** [top, right, bottom, left] in px. */
export type MapPadding = [number, number, number, number]

/** A fit the renderer carries out once per `seq`. */
export interface MapFitCommand {
  seq: number
  points: MapLatLng[]
  padding?: MapPadding
}

/** A text drawn beside a pin; colours are "#RRGGBB" or "#RRGGBBAA". */
export interface MapMarkerLabel {
  content: string
  color?: string
  /** Px. */
  fontSize?: number
  /** Offset in px of the label's top-left corner from the position. */
  anchorX?: number
  anchorY?: number
  bgColor?: string
  borderColor?: string
  borderWidth?: number
  borderRadius?: number
  padding?: number
  textAlign?: string
}

export interface MapMarker {
  id: number
  lat: number
  lng: number
  /** Image path; "" for a label-only pin. */
  icon: string
  /** Image size in px. */
  w: number
  h: number
  /** The point of the image on the position, as fractions of width and height. */
  ax: number
  ay: number
  /** Stacking, higher on top. */
  z: number
  label: MapMarkerLabel | null
}

export interface MapCircle {
  lat: number
  lng: number
  /** Radius in metres. */
  r: number
  /** Stroke colour. */
  color: string
  fill: string
}

/** The one value the screen publishes to its map. */
export interface MapViewProp {
  /** null until the configuration was read; {name: ""} without an engine. */
  engine: MapEngineConfig | null
  center: MapLatLng
  zoom: number
  cmd: MapFitCommand | null
  markers: MapMarker[]
  /** The marker ids joined by ",": pins are redrawn only when it changes. */
  markersSig: string
  circles: MapCircle[]
}

export interface MapBounds {
  s: number
  w: number
  n: number
  e: number
}

/** "gesture": the user moved the map; "update": the screen's own value did; "": neither is known. */
export type MapRestCause = 'gesture' | 'update' | ''

export interface MapIdleReport {
  zoom: number
  bounds: MapBounds | null
  causedBy: MapRestCause | string
}

/** What the renderer calls back on the screen; a failure inside a call is swallowed. */
export interface MapScreenCallbacks {
  onGmIdle(report: MapIdleReport): void
  onGmMarker(tap: { id: number }): void
  /** "google:network", "apple:auth", "create:<reason>", "frame:timeout" ... */
  onGmError(error: { msg: string }): void
}

export interface MapViewBinding {
  /** Hands a new value to the renderer; it compares it with the one before. */
  prop(value: MapViewProp): void
  /** Stops reporting to the screen. */
  release(): void
}

export interface MapViewApi {
  /** Binds the renderer to the element of this id; the map is drawn there once an engine is named. */
  bind(boxId: string, screen: MapScreenCallbacks): MapViewBinding
}

// ---------------------------------------------------------------------------------------------

export interface Platform {
  pages: PageStackApi
  storage: StorageApi
  http: HttpApi
  ui: UiApi
  system: SystemApi
  media: MediaApi
  files: FilesApi
  clipboard: ClipboardApi
  device: DeviceApi
  launch: LaunchApi
  push: PushApi
  signIn: SignInApi
  share: ShareApi
  location: LocationApi
  network: NetworkApi
  events: EventsApi
  timers: TimersApi
  log: LogApi
  canvas: CanvasApi
  map: MapViewApi
}
