// Where the service agreement and the privacy policy are published: the maker's web host for
// agreement pages. A setting: the entry point of an environment whose back end publishes the
// pages itself (the development sandbox) points it there before the first start-up stage.
export const agreementConfig = {
  host: "https://h5.velorin.app",
  /** The package name the pages are asked for while the package information is not loaded. */
  defaultPackageName: "com.tavisk.velorin",
};
