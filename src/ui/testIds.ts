/** Test ids of the app-wide furniture, shared by the components, their tests and the browser flows. */
export const UpdatePromptIds = {
  box: 'update.prompt',
  reload: 'update.prompt.reload',
  later: 'update.prompt.later',
} as const;
