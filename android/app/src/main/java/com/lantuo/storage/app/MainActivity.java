package com.lantuo.storage.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
