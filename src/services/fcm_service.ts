// Interface stand-in; the topic subscription comes with the home-shell work.
export const FcmService = {
  async subscribeAll(): Promise<void> {},
  async unsubscribeAll(): Promise<void> {},
};
