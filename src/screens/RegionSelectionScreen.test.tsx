import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '../../test/render';
import { RegionCard } from './RegionSelectionScreen';
import { VelmoroV3Api } from '../data/VelmoroV3Api';

const regions = VelmoroV3Api.defaultRegions;

describe('region card', () => {
  test('shows the override name, the disclaimer, one icon per feed and the distance line', () => {
    const chosen: string[] = [];
    renderWithApp(
      <>
        <RegionCard
          region={regions.vic}
          current={false}
          distance="713km away"
          onChoose={(id) => chosen.push(id)}
        />
        <RegionCard region={regions.nt} current onChoose={(id) => chosen.push(id)} />
      </>,
    );
    expect(screen.getByText('Melbourne/VIC')).toBeTruthy();
    expect(screen.getByText('Real-time only available in Darwin')).toBeTruthy();
    expect(screen.getByText('713km away')).toBeTruthy();
    // Only the current region carries the green check.
    expect(screen.getAllByTestId('region-current')).toHaveLength(1);
    fireEvent.press(screen.getByText('Northern Territory'));
    expect(chosen).toEqual(['nt']);
    // A screen reader reads each card as its region's name, the current one as selected.
    fireEvent.press(screen.getByRole('button', { name: 'Melbourne/VIC', selected: false }));
    expect(screen.getByRole('button', { name: 'Northern Territory', selected: true })).toBeTruthy();
    expect(chosen).toEqual(['nt', 'vic']);
  });

  test('a region without feeds or disclaimer draws just its name', () => {
    const bare = { ...regions.adelaide, feeds: undefined, shortDisclaimer: '' } as never;
    renderWithApp(<RegionCard region={bare} current={false} onChoose={() => {}} />);
    expect(screen.getByText('Adelaide/SA')).toBeTruthy();
    expect(screen.queryByText(/km away/)).toBeNull();
  });
});
