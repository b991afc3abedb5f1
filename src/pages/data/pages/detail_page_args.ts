// The arguments of the data detail pages, as their routes read them.
export interface DateListArgs {
  dataList: Date[] | null;
}

export interface TargetUserArgs {
  targetUserId: string;
  dataList: Date[] | null;
}

export interface BillingDetailsPageArgs extends TargetUserArgs {
  iOSSlidePop: boolean | null;
}
