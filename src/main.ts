// The app's entry; the session root and screens are mounted here as they land.
document.documentElement.lang = 'ru';
