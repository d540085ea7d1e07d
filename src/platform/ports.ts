// The ports through which the app reaches the outside world. Pages and
// services depend on these interfaces only; each world (browser, Android,
// Firebase, the local stack) supplies adapters for them. Nothing here runs: types only.

import type { AuthUser } from '../models/AuthUser';
import type { StoredDocument } from '../models/StoredDocument';
import type { LanguageCode } from '../l10n/L10n';
import type { StoreTimestamp } from '../models/StoreTimestamp';
import type { ChatMode } from '../settings';

// The data the ports hand over are models of their own, below every layer; they are named here too.
export type { AuthUser, ChatMode, StoredDocument };

/**
 * Every key the app keeps in the key-value store, with the type of its value. A new key is added
 * here and in the kinds table of platform/typedKeyValueStore.ts.
 */
export interface KeyValueSchema {
  languageCode: string;
  isThemeMode: boolean;
  'rating.earliestMoment': number;
  'rating.launches': number;
  'rating.neverAgain': boolean;
}

export type KeyValueKey = keyof KeyValueSchema;

/** A key-value store on the device, read synchronously from the copy loaded when it was opened. */
export interface KeyValueStore {
  /** The stored value, or undefined when nothing of the key's type is stored under it. */
  get<K extends KeyValueKey>(key: K): KeyValueSchema[K] | undefined;
  /** Updates the in-memory copy at once and writes to the device afterwards. */
  set<K extends KeyValueKey>(key: K, value: KeyValueSchema[K]): Promise<void>;
  remove(key: KeyValueKey): Promise<void>;
}

/** What the device adapters keep: any value under any key, as it was found on the device. */
export interface KeyValueStorage {
  get(key: string): unknown;
  /** Updates the in-memory copy at once and writes to the device afterwards. */
  set(key: string, value: string | number | boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the on-screen keyboard leaves of the screen. */
export interface VisibleArea {
  readonly keyboardOpen: boolean;
  /**
   * Where the keyboard covers the page instead of resizing it (the web): the part still visible,
   * in CSS pixels of the layout. Null where the page itself is resized around the keyboard.
   */
  readonly top: number | null;
  readonly height: number | null;
}

export interface SoftKeyboard {
  /** Calls the listener at once and on every change; returns the way to stop. */
  watch(listener: (area: VisibleArea) => void): () => void;
}

/** The remote configuration service's shared instance. */
export interface RemoteConfigHandle {
  getString(key: string): string;
  getInt(key: string): number;
}

export interface RemoteConfigInstance extends RemoteConfigHandle {
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
}

export interface AuthService {
  currentUser(): AuthUser | null;
  /** Calls the listener at once with the current user (or null), then on every sign-in and sign-out. */
  authStateChanges(listener: (user: AuthUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /**
   * Google sign-in: the signed-in account, or null when the user cancelled. `onChooserClosed` is
   * called as soon as the account chooser has gone (closed by the user, or done), which the service
   * itself may confirm only seconds later.
   */
  signInWithGoogle(onChooserClosed?: () => void): Promise<AuthUser | null>;
  /** Signs out of the account, and of the Google client too, so the next Google sign-in asks again. */
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account. The service refuses when the sign-in is too old; then it gives
   * "needsRecentSignIn" and the account stays. Any other failure rejects.
   */
  deleteCurrentUser(): Promise<'deleted' | 'needsRecentSignIn'>;
  /** How the signed-in account signs in, for a fresh sign-in: with its password, or with Google. */
  signInKind(): 'password' | 'google' | null;
  /** A fresh sign-in of the signed-in account: with its password, or through Google when null. */
  reauthenticate(password: string | null): Promise<void>;
}

/** A Google account client on the device (Android's own sign-in), giving the account's tokens. */
export interface GoogleAccountClient {
  /** The chosen account's tokens, or null when the user cancelled. */
  signIn(): Promise<{ idToken: string; accessToken: string | null } | null>;
  signOut(): Promise<void>;
}

export type StoreValue =
  string | number | boolean | null | StoreTimestamp | StoreValue[] | { [key: string]: StoreValue };

export type StoreData = { [key: string]: StoreValue };

/** The documents of one read; `fromCache` when they came from the device alone, the store out of reach. */
export type StoredList = StoredDocument[] & { readonly fromCache?: boolean };

/** Where the next page of a read continues; made and read by the store that gave it. */
export interface PageCursor {
  readonly pageCursor: true;
}

/** One page of a read, and where the next one continues (null after the last). */
export interface StoredPage {
  readonly documents: StoredDocument[];
  readonly next: PageCursor | null;
  /** The store could not be reached: the documents are only what the device kept. */
  readonly fromCache: boolean;
}

/** A document store addressed by path segments ("users", uid, "response", id). */
export interface DocumentStore {
  setDocument(path: readonly string[], data: StoreData): Promise<void>;
  addDocument(collectionPath: readonly string[], data: StoreData): Promise<string>;
  /**
   * One read of a whole collection, ordered by a field, newest (largest) first. `fromCache` is set
   * when the store could not be reached and the documents are only what the device kept.
   */
  listNewestFirst(collectionPath: readonly string[], orderField: string): Promise<StoredList>;
  /**
   * One page of a collection, ordered by a field, newest (largest) first: at most `pageSize`
   * documents, from the start or after the page that gave `after`. `next` continues after this
   * page; null when this page was the last.
   */
  pageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
    after: PageCursor | null,
  ): Promise<StoredPage>;
  /**
   * What the device itself keeps of the first page that `pageNewestFirst` would read, without
   * asking the store: quick, but perhaps out of date (written elsewhere since). Empty when the device
   * keeps none of it. Its timestamps may come as `StoreTimestamp`.
   */
  keptFirstPageNewestFirst(
    collectionPath: readonly string[],
    orderField: string,
    pageSize: number,
  ): Promise<StoredDocument[]>;
  deleteDocument(path: readonly string[]): Promise<void>;
  /** The pupil is signed out: the device's quick copy of their first page is forgotten. */
  forgetKeptPages(): void;
  /** Connects in the background, so that writes kept from an earlier offline run reach the store. */
  resumePendingWrites(): void;
  /**
   * Connects and starts at the page's idle moments, a step in each, so that a read or write
   * expected soon (the saved list, the reply log of an AI request) does not pay for the connection
   * in its own task.
   */
  prepare(): void;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

export interface HttpClient {
  post(
    url: string,
    headers: Record<string, string>,
    body: Uint8Array,
    signal: AbortSignal,
  ): Promise<HttpResponse>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface ShareSheet {
  /** Whether the device has a share sheet; without one the caller falls back. */
  isAvailable(): boolean;
  share(content: { title?: string; text?: string; url?: string }): Promise<void>;
}

export interface SpeechOptions {
  text: string;
  lang: string;
  volume: number;
  /** Speaking speed from 0 to 1, where 0.5 is the voice's normal speed. */
  rate: number;
  pitch: number;
}

export interface TextToSpeech {
  /** Speaks the text; settles once the speech has ended, spoken to its end or stopped. */
  speak(options: SpeechOptions): Promise<void>;
  stop(): Promise<void>;
  isSpeaking(): boolean;
}

export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** The phone's back button (or the browser's back). */
export interface BackButton {
  /** Registers a handler; handlers added later run first. Returns the unsubscribe. */
  onBack(handler: () => boolean): () => void;
}

export interface BannerListener {
  onLoaded(): void;
  onFailedToLoad(error: string): void;
  onOpened(): void;
  onClosed(): void;
}

export interface BannerAd {
  /** Tells the banner where its slot is (platforms that draw the banner over the page place it there). */
  attach(host: HTMLElement): void;
  /**
   * Whether the banner's page is the one on top with nothing covering its slot. Only such a banner
   * is shown; the others wait, hidden.
   */
  setOnTop(onTop: boolean): void;
  dispose(): void;
}

/** How every ad request is made: the audience it is for and the most mature content it may show. */
export interface AdRequestConfiguration {
  readonly childDirected: boolean;
  readonly underAgeOfConsent: boolean;
  readonly maxAdContentRating: 'G' | 'PG' | 'T' | 'MA';
}

export interface BannerRequest {
  adUnitId: string;
  width: number;
  height: number;
  configuration: AdRequestConfiguration;
}

export interface Ads {
  /** Starts the ad SDK; every request from then on is made with `configuration` until a banner asks otherwise. */
  initialize(configuration: AdRequestConfiguration): Promise<void>;
  loadBanner(request: BannerRequest, listener: BannerListener): BannerAd;
}

export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';

/**
 * What the consent platform answers: the consent status, whether ads may be requested now, and
 * whether the app must offer a way to the privacy options form (to change one's consent later).
 */
export interface ConsentInfo {
  readonly status: ConsentStatus;
  readonly canRequestAds: boolean;
  readonly privacyOptionsRequired: boolean;
}

export interface Consent {
  /** Updates the consent information, for a user under the age of consent. */
  requestConsentInfoUpdate(): Promise<ConsentInfo>;
  /** Shows the consent form and settles once the user has closed it. */
  showConsentForm(): Promise<ConsentInfo>;
  /** Shows the privacy options form and settles, with the information then, once it is closed. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}

/** The attribution SDK's options, under the names the app keeps them by. */
export interface AttributionOptions {
  readonly afDevKey: string;
  readonly appId: string;
  readonly isDebug: boolean;
}

export interface Attribution {
  /** Starts the SDK with its conversion-data and deep-link callbacks switched on. */
  initSdk(options: AttributionOptions): Promise<void>;
  /** The SDK's answer to one event: true or false, or null where it gives none. */
  logEvent(name: string, values: Record<string, string>): Promise<boolean | null>;
}

export interface StoreVersionInfo {
  readonly installedVersion: string;
  readonly storeVersion: string;
  readonly storeLink: string;
}

export interface StoreListing {
  /** The installed and the store version, or null where no store can be asked (the web). */
  versionInfo(): Promise<StoreVersionInfo | null>;
  inAppReviewSupported(): Promise<boolean>;
  /** The platform's own in-app review flow; where it cannot run, the store listing opens instead. */
  requestReview(): Promise<void>;
  openListing(): Promise<void>;
}

/** What authorises one chat request. */
export interface ServiceCredentials {
  readonly mode: ChatMode;
  /** The bearer credential, taken at the moment of the request: the pupil's fresh ID token, or the key. */
  bearer(): Promise<string>;
  /** An App Check token for the chat function, or null where App Check is not set up. */
  appCheckToken(): Promise<string | null>;
}

// Turning a photograph or speech into the text of a task: the camera, the crop surface, the text
// recognizer, the speech recognizer and the app's foreground/background notifications.

export type CameraPermission = 'granted' | 'denied';

export type LensFacing = 'back' | 'front' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensFacing: LensFacing;
}

/** A size in pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** One camera opened at its highest resolution, without sound. */
export interface CameraController {
  readonly description: CameraDescription;
  /** True once `initialize` has finished and until `dispose`. */
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /**
   * The size of the pictures the camera gives, upright as the preview shows them (so a landscape
   * picture is wider than high), or null while it is not known.
   */
  previewSize(): Size | null;
  /** Shows the live picture inside `host`; undone by `dispose`. */
  attachPreview(host: HTMLElement): void;
  /** One still picture; refused while another is being taken. */
  takePicture(): Promise<Blob>;
  /** Releases the camera; releasing a released controller is harmless. */
  dispose(): Promise<void>;
}

export interface Camera {
  requestPermission(): Promise<CameraPermission>;
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription): CameraController;
}

/** An image shown for cropping, with a movable and resizable selection. */
export interface CropArea {
  /** Sets the selection to the largest rectangle of this width-to-height ratio (null: the image's own). */
  applyRatio(ratio: number | null): void;
  /** The selected part at the image's own resolution, as a JPEG at full quality. */
  crop(): Promise<Blob>;
  destroy(): void;
}

export interface ImageCropper {
  /**
   * Shows `image` inside `host`; `activeColour` paints the selection and its handles. Aborting
   * `signal` before the surface is ready takes it away at once and rejects.
   */
  mount(host: HTMLElement, image: Blob, activeColour: string, signal?: AbortSignal): Promise<CropArea>;
}

export type RecognitionStage = 'loading' | 'recognizing';

export interface RecognitionProgress {
  readonly stage: RecognitionStage;
  /** From 0 to 1 within the stage. */
  readonly fraction: number;
}

/** On-device text recognition. */
export interface TextRecognizer {
  /** Starts loading in the background, so that the first recognition does not wait for all of it. */
  prepare(): void;
  /** The full text as the recognizer gives it, its line breaks included. */
  processImage(image: Blob, onProgress: (progress: RecognitionProgress) => void): Promise<string>;
  close(): Promise<void>;
}

/** What the camera page needs; loaded only when the camera page first opens. */
export interface TextCaptureKit {
  readonly camera: Camera;
  readonly cropper: ImageCropper;
  /** A recognizer that reads the pupil's interface language together with English. */
  createTextRecognizer(language: LanguageCode): TextRecognizer;
}

export type LifecycleState = 'inactive' | 'resumed';

export interface AppLifecycle {
  /** Calls the listener whenever the app goes to the background or comes back. Returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** The device's one speech recognizer. */
export interface SpeechRecognizer {
  /**
   * Whether speech recognition can be used; asks for the microphone on the way. Once it has
   * answered true it answers true at once; after false, the next call tries again.
   */
  initialize(): Promise<boolean>;
  /**
   * Starts listening; `onResult` gets the whole utterance so far, for partial and final results
   * (also those that arrive after the session has ended). `onEnd` is called once when the session
   * ends: by itself (silence), by `stop`, or by an error, whose code it then gets.
   */
  listen(onResult: (words: string) => void, onEnd: (error: string | null) => void): Promise<void>;
  /** Ends the session at once; what the device does to stop is not waited for beyond a moment. */
  stop(): Promise<void>;
  readonly isListening: boolean;
}

/** Whether the device has a network connection, as far as it can tell. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls the listener whenever the connection comes or goes. Returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** New versions of the app itself: the web build's service worker. The Android app has none. */
export interface AppUpdates {
  /** Starts looking for new versions (registers the worker where there is one). */
  start(): void;
  /**
   * Calls the listener once a new version has been fetched and is ready, also when it was ready before
   * the call. Returns the unsubscribe.
   */
  onUpdateReady(listener: () => void): () => void;
  /** Moves the app onto the new version and reloads it there. */
  applyUpdate(): Promise<void>;
  /**
   * The app's own code failed to load. When a newer build has replaced the running one (whose files
   * are then gone), reloads the app onto it and answers true; else answers false.
   */
  recoverFromMissingCode(): Promise<boolean>;
}
