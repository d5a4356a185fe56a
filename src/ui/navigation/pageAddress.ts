// The phone app runs in no page: it has no address of its own.
import type { LeavePageAddress, PageAddress } from "./pageAddress.web";

export const pageAddress: PageAddress = () => null;
export const leavePageAddress: LeavePageAddress = () => undefined;
