// Complaint endpoints, over the callback helper (`success` on HTTP 200 only).
import request, { type RequestFailure } from '@/utils/request'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { ComplaintRow, ComplaintSubmission } from './types/complaint'

export function postComplaint(
  complaint: ComplaintSubmission,
  success: (body: ResponseEnvelope<unknown>) => void,
  fail: (failure: RequestFailure) => void,
): void {
  request.post({ url: '/dizeriro/complaint/add', data: { ...complaint }, success, fail })
}

/** One page (from 1) of the shopper's complaints; rejects on a failed request. */
export const getComplaintLists = (page: number) =>
  request.get<ResponseEnvelope<PagedList<ComplaintRow> | null>>({
    url: '/dizeriro/complaint/lists',
    data: { page },
  })
