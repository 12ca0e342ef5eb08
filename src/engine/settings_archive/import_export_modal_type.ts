/** Which of the two settings archive dialogs to show. */
export enum ImportExportModalType {
  import,
  export,
}
