/*
 * Renders the two consultation cards from JSON-built models and reads their text and marks in the
 * DOM. Both share one store whose client is an empty object; that is enough, because drawing a
 * card only uses the store to format the patient line.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LineConsult, VisitConsult } from '@/models/member';
import { PatientCustomerDetailStore } from '../PatientCustomerDetailStore';
import { LineConsultCard, VisitConsultCard } from './HistoryParts';

const store = new PatientCustomerDetailStore({ client: () => ({}) as never });

describe('the consultation cards', () => {
  it('an offline card: the weight of the illness record, no return visit, no doctor line', () => {
    // The patient has no weight of its own, so the 56 of the illness record is shown, with one
    // decimal.
    const consult = VisitConsult.fromJson({
      id: 1,
      visitId: 2,
      hasRecommend: 0,
      patientUserVO: { name: '王美玲', patientUser: { gender: 0, birthday: '' } },
      patientUserIllnessVO: { weight: 56 },
    });
    render(<VisitConsultCard consult={consult} store={store} />);
    const card = screen.getByTestId('visit-consult');
    expect(card.textContent).toContain('王美玲   女      56.0Kg');
    expect(screen.getByTestId('visit-consult-line').textContent).toBe('未推荐用药  不需要随访');
    expect(card.querySelector('.customer-detail__doctor')).toBeNull();
    // Rendering also stored the borrowed weight on the patient object, which is the object a click
    // hands on.
    expect(consult.patientUserVO?.patientUser?.weight).toBe(56);
  });

  it('an offline card keeps a weight of its own and lists the return types', () => {
    const consult = VisitConsult.fromJson({
      hasRecommend: 1,
      hasReturn: 1,
      returnType: ['电话随访', '到店随访'],
      patientUserVO: { name: '李浩', patientUser: { gender: 1, weight: 72.5 } },
      patientUserIllnessVO: { weight: 70 },
    });
    render(<VisitConsultCard consult={consult} store={store} />);
    expect(screen.getByTestId('visit-consult').textContent).toContain('72.5Kg');
    // 电话随访 and 到店随访 are shortened to 电话、到店, and the card adds a single closing 随访.
    expect(screen.getByTestId('visit-consult-line').textContent).toBe('已推荐用药  需要电话、到店随访');
  });

  // After the fields come the icon, whether 处方 shows and whether a question shows. The first row
  // has the prescript icon but no 处方, since the icon follows consultType and the mark follows
  // prId. A question of white space gets no block.
  it.each([
    [{ consultType: 2, prId: null, question: ' \n ' }, 'prescript', false, false],
    [{ consultType: 1, prId: 9, question: 'a\n\nb' }, 'image', true, true],
    [{ consultType: 3, prId: null, question: null }, 'video', false, false],
  ])('an online card %j', (fields, icon, prescribed, question) => {
    render(<LineConsultCard consult={LineConsult.fromJson({ name: '甲', ...fields })} store={store} />);
    const card = screen.getByTestId('line-consult');
    expect(card.querySelector('img')?.getAttribute('src')).toContain(`icon_userinfo_consult_${icon}`);
    expect(card.textContent?.includes('处方')).toBe(prescribed);
    expect(screen.queryByTestId('line-consult-question')?.textContent ?? null).toBe(
      question ? 'a；；b' : null,
    );
    expect(card.querySelector('.customer-detail__doctor')).not.toBeNull();
  });
});
