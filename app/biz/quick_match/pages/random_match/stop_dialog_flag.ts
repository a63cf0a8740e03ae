/** Whether the stop dialog is open: one flag for the process, owned by the dialog. */
export const stopDialogFlag = { showing: false };
