import type {
  Ads,
  AppLifecycle,
  AppUpdates,
  Attribution,
  AuthService,
  BackButton,
  Clipboard,
  Connectivity,
  Consent,
  DocumentStore,
  HttpClient,
  KeyValueStore,
  RemoteConfigInstance,
  ServiceCredentials,
  ShareSheet,
  SoftKeyboard,
  SpeechRecognizer,
  StoreListing,
  TextCaptureKit,
  TextToSpeech,
  UrlOpener,
} from './ports';

/** Every outside service the app uses, one adapter each. */
export interface Platform {
  readonly keyValueStore: KeyValueStore;
  readonly auth: AuthService;
  readonly documentStore: DocumentStore;
  readonly remoteConfig: RemoteConfigInstance;
  readonly credentials: ServiceCredentials;
  readonly http: HttpClient;
  readonly clipboard: Clipboard;
  readonly shareSheet: ShareSheet;
  readonly textToSpeech: TextToSpeech;
  readonly urlOpener: UrlOpener;
  readonly backButton: BackButton;
  readonly ads: Ads;
  readonly consent: Consent;
  readonly attribution: Attribution;
  readonly storeListing: StoreListing;
  readonly softKeyboard: SoftKeyboard;
  readonly speechRecognizer: SpeechRecognizer;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: Connectivity;
  readonly appUpdates: AppUpdates;
  /** The camera, crop and text recognition adapters, loaded the first time they are asked for. */
  loadTextCapture(): Promise<TextCaptureKit>;
  /** The device's preferred languages, most preferred first. */
  deviceLocales(): readonly string[];
}
