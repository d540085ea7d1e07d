/**
 * The English texts that only the pages after sign-in show: they come with the main page's code. The
 * sign-in page's own are in app_localizations_en_sign_in.ts.
 */
export const textsEnMain = {
  account: 'Account',
  aiMistakes: 'AI results may contain mistakes',
  bright: 'Bright',
  cameraAccess: 'No access to camera',
  changeTheme: 'Change theme',
  changeThemeSnackBar: 'If theme has not changed please restart the app',
  copied: 'Copied to clipboard!',
  copy: 'Copy',
  cutImage: 'Crop image',
  dark: 'Dark',
  deleteAcc: 'Delete account',
  emptyList: 'List is empty',
  generate: 'Generate answer',
  generatePageTopInfo: 'Provide the content of your task\nfor AI to do the rest of the work for you',
  hintTextAngielski: 'Translate the sentence into English...',
  hintTextBiologia: 'Describe the function of the organ...',
  hintTextChemia: 'Calculate the concentration of the solution...',
  hintTextFizyka: 'Calculate the velocity...',
  hintTextGeografia: 'Locate on the map...',
  hintTextHistoria: 'Describe events related to...',
  hintTextInformatyka: 'Write a program that...',
  hintTextMatematyka: 'Solve the equation...',
  hintTextNiemiecki: 'Translate the text...',
  hintTextOgolne: 'Enter the text of the question or task...',
  hintTextPolski: 'Write an essay about...',
  hintTextProgramowanie: 'Create a program...',
  hintTextTechnika: 'Design and make...',
  hintTextWOK: 'What culture is in...',
  hintTextWOS: 'Present arguments for and against...',
  homePage: 'Home',
  homePageTopMessage: 'Choose a subject to solve a task from',
  info: 'Info',
  info1Desc:
    'Providing artificial intelligence requires powerful hardware and incurs high costs. By integrating ads with our application, we can cover some of these costs and ensure that our application remains free and available to everyone. Similarly, development and maintenance, including AI training, requires a lot of time and resources.',
  info1Title: 'Why do you display ads?',
  info2Desc:
    "Our AI is developed in accordance with the latest technological advances. Currently, no AI is error-free, and even our AI can break down. Incorrect information may be provided. We make every effort to provide the most accurate and correct answers and continue to improve our system in the future. See also our 'Limitations'.",
  info2Title: 'Is Your AI free from errors?',
  info3Desc:
    'Our AI system is capable of performing a wide range of tasks. However, there are also known limitations. Our current AI models are trained mainly using fixed sets of data. We constantly update our models, but we may lack up-to-date information. We are not a news channel. Similarly, incorrect statements may be possible.',
  info3Title: 'What are the limitations of AI?',
  info4Desc:
    'The complexity or computational effort increases tremendously with length. Therefore, we have to limit the length of answers.',
  info4Title: 'Why are answers sometimes truncated?',
  language: 'English',
  licenses: 'Licenses',
  loadingText: "We're solving your task, it may take a while",
  logout: 'Logout',
  rateApp: 'Rate the app',
  privacyOptions: 'Privacy options',
  privacyOptionsFailed: 'The privacy options could not be opened. Please try again later.',
  rateQuorvel1: 'Rate Quorvel',
  rateQuorvel2: 'Support us by rating the app with 5 stars',
  save: 'Save',
  saved: 'Task saved',
  savedPageTitle: 'Saved tasks',
  savesPage: 'Saved',
  scan: 'Scan text',
  search: 'Search',
  settingsPage: 'Settings',
  share: 'Share',
  shareApp: 'Share the app with your friends',
  subjectDescriptionAngielski: 'Writing essays, analyzing texts, summaries, grammar checks.',
  subjectDescriptionBiologia:
    'Describing organisms and their functions, naming organisms and their systems, understanding biological processes.',
  subjectDescriptionChemia:
    'Understanding the properties and reactions of chemical substances, describing chemical processes.',
  subjectDescriptionFizyka:
    'Solving problems and equations related to motion, forces, energy, quantum physics, etc.',
  subjectDescriptionGeografia:
    'Describing geographical phenomena, analyzing maps, determining geographical location.',
  subjectDescriptionHistoria:
    'Describing historical events, analyzing historical sources, creating chronologies.',
  subjectDescriptionInformatyka: 'Application design, data analysis, network and data security.',
  subjectDescriptionMatematyka: 'Algebra, mathematical analysis, geometry, accounting, theoretical problems.',
  subjectDescriptionNiemiecki: 'Writing essays, analyzing texts, summarizing, checking grammar.',
  subjectDescriptionOgolne: 'Ask anything you want, AI will do its best to answer.',
  subjectDescriptionPolski: 'Writing essays, analyzing texts, summaries, grammar and spelling checks.',
  subjectDescriptionProgramowanie:
    'Writing code in different languages, designing applications, testing and debugging code, creating user interfaces.',
  subjectDescriptionTechnika:
    'Designing and creating various objects, such as furniture, electronic devices, building models, etc.',
  subjectDescriptionWOK:
    'Getting to know works of art, music, literature and film, analyzing different artistic and cultural styles, developing aesthetic sensitivity.',
  subjectDescriptionWOS:
    'Analyzing social and political situations, learning about elections and governance, developing critical thinking and argumentation skills.',
  subjectStartQuestionAngielski: 'School subject - English task: ',
  subjectStartQuestionBiologia: 'School subject - Biology task: ',
  subjectStartQuestionChemia: 'School subject - Chemistry question: ',
  subjectStartQuestionFizyka: 'School subject - Physics task: ',
  subjectStartQuestionGeografia: 'School subject - Geography question: ',
  subjectStartQuestionHistoria: 'School subject - History task: ',
  subjectStartQuestionInformatyka: 'School subject - Computer Science task: ',
  subjectStartQuestionMatematyka: 'School subject - Mathematics task: ',
  subjectStartQuestionNiemiecki: 'School subject - German language task: ',
  subjectStartQuestionPolski: 'School subject - Polish task: ',
  subjectStartQuestionProgramowanie: 'School subject - Programming task: ',
  subjectStartQuestionTechnika: 'School subject - Technology task: ',
  subjectStartQuestionWOK: 'School subject - Knowledge about culture task: ',
  subjectStartQuestionWOS: 'School subject - Knowledge about society task: ',
  subjectTitleAngielski: 'English',
  subjectTitleBiologia: 'Biology',
  subjectTitleChemia: 'Chemistry',
  subjectTitleFizyka: 'Physics',
  subjectTitleGeografia: 'Geography',
  subjectTitleHistoria: 'History',
  subjectTitleInformatyka: 'Computer Science',
  subjectTitleMatematyka: 'Mathematics',
  subjectTitleNiemiecki: 'German',
  subjectTitleOgolne: 'General',
  subjectTitlePolski: 'Polish',
  subjectTitleProgramowanie: 'Programming',
  subjectTitleTechnika: 'Technology',
  subjectTitleWOK: 'Cultural Studies',
  subjectTitleWOS: 'Social Studies',
  updateQuorvel1: 'Update',
  updateQuorvel1Button: 'Update later',
  updateQuorvel2: 'A new version of the app is available. Do you want to update it now?',
  updateQuorvel2Button: 'Update',
  validationShortString: 'Provide at least 6 characters',

  // Names of controls that show only an icon (read out by screen readers).
  speak: 'Read aloud',
  delete: 'Delete',
  voiceInput: 'Voice input',

  // In place of Save on an answer page that shows the AI error text.
  tryAgain: 'Try again',

  // Snack bar when the store refused a saved answer.
  saveFailed: 'The task could not be saved.',

  // The saved list when its read failed.
  listFailed: 'Your saved tasks could not be loaded.',

  // The saved list: when it cannot be reached, what the empty list says, and the deletion of a saved
  // answer with its undo. The account page's confirmation. The chat function's daily limit for one
  // pupil (`{time}` is replaced by the local time it renews). The home search with no match, the
  // licences page's failure, read aloud while it speaks, and the hint under an answer being typed.
  listUnreachable: 'Your saved tasks cannot be reached right now. Check your connection.',
  emptyListHint: 'Tap Save under an answer to keep it here.',
  answerDeleted: 'Answer deleted',
  undo: 'Undo',
  deleteAnswerFailed: 'The answer could not be deleted.',
  deleteAccountQuestion: 'Your account and all your saved answers will be deleted',
  cancel: 'Cancel',

  // The main page when the code of a tab or of the question page could not be fetched.
  pageNotOpened: 'The page could not be opened. Check your connection and try again.',

  // The settings tab when the texts of a picked language could not be fetched.
  languageNotLoaded: 'The language could not be loaded. Check your connection and try again.',
  dailyLimitReached: "You have used all of today's questions. New ones are available from {time}.",
  noSubjectMatch: 'No subject matches your search.',
  clearSearch: 'Clear search',
  licensesFailed: 'The list of licences could not be loaded.',
  stopSpeaking: 'Stop reading aloud',
  tapToShowAll: 'Tap to show the whole answer',
  // The account page while it deletes the account, and when a deletion needs a fresh sign-in or fails.
  deleting: 'Deleting your account…',
  deleteNeedsSignIn: 'To delete your account, please sign in again first.',
  signInAgain: 'Sign in again',
  deleteFailed: 'Your account was not deleted. Please try again later.',

  // The camera page and its crop screen. In the two progress texts `{percent}` is replaced by a
  // whole number.
  original: 'Original',
  square: 'Square',
  cancelCrop: 'Cancel',
  confirmCrop: 'Use this part',
  loadingRecognizer: 'Getting text reading ready… {percent}%',
  recognizing: 'Reading the text… {percent}%',

  // The voice control's visible state while it listens.
  listening: 'Listening…',

  // The camera page while its access is asked for, after a refusal, and the one line it says
  // when a scan found no text or failed.
  startingCamera: 'Starting the camera…',
  cameraAccessHint: 'If no question appears, allow the camera in the settings of your browser or phone.',
  askAgain: 'Allow the camera',
  noTextFound: 'No text was found in the picture. Your task is unchanged.',
  pictureFailed: 'The picture could not be taken. Please try again.',
  cropFailed: 'The picture could not be cropped. Please try again.',
  recognitionFailed: 'The text could not be read. Please try again.',
  cameraFailed: 'The camera could not be started.',
};
