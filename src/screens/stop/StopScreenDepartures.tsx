// The stop screen's departures tab: the stop's alerts, its car parks and the board. Drawing only;
// the board hook owns the window and hands in the list's part of it.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { objectsOf, textOf } from '../../data/answerLists';
import type { CarPark, Departure, DeparturesResponse } from '../../data/records';
import { AlertSummary } from '../../rows/AlertSummary';
import { CarParkItem } from '../../rows/CarParkItem';
import { DeparturesBoard } from './DeparturesBoard';
import type { BoardList } from './useDeparturesBoard';

export interface StopScreenDeparturesProps {
  /** The answer's alerts, as sent. */
  alerts: DeparturesResponse['alerts'];
  onPressAlerts: () => void;
  /** The answer's car parks, as sent: entries that are no record are left out. */
  carParks: DeparturesResponse['carParks'];
  list: BoardList;
  onPressDeparture: (departure: Departure) => void;
  /** Room the board leaves at its foot. */
  bottomInset: number;
  placeholderRows: number;
  emptyMessage: { title: string; content: string[] };
}

export const StopScreenDepartures = memo(function StopScreenDepartures({
  alerts,
  onPressAlerts,
  carParks,
  list,
  onPressDeparture,
  bottomInset,
  placeholderRows,
  emptyMessage,
}: StopScreenDeparturesProps) {
  return (
    <>
      {Array.isArray(alerts) && alerts.length > 0 ? (
        <AlertSummary alerts={alerts} onPress={onPressAlerts} />
      ) : null}
      {objectsOf<CarPark>(carParks).map((parking, index) => (
        <CarParkItem key={`${textOf(parking.name) ?? ''}:${index}`} parking={parking} />
      ))}
      <View style={styles.flex}>
        <DeparturesBoard
          {...list}
          onPressDeparture={onPressDeparture}
          bottomInset={bottomInset}
          placeholderRows={placeholderRows}
          emptyMessage={emptyMessage}
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
});
