// Complaint endpoints. The list goes over the callback helper (`success` on HTTP 200 only); the
// complaint itself over the promise helper, which settles on every status, so the once-per-tap
// lock of the form is always released.
import http from '@/utils/http'
import request from '@/utils/request'
import type { PagedList, ResponseEnvelope } from './types/envelope'
import type { ComplaintRow, ComplaintSubmission } from './types/complaint'

export const postComplaint = (complaint: ComplaintSubmission) =>
  http.post<ResponseEnvelope<unknown>>({
    url: '/dizeriro/complaint/add',
    data: { ...complaint },
    showText: '提交中...',
  })

/** One page (from 1) of the shopper's complaints; rejects on a failed request. */
export const getComplaintLists = (page: number) =>
  request.get<ResponseEnvelope<PagedList<ComplaintRow> | null>>({
    url: '/dizeriro/complaint/lists',
    data: { page },
  })
